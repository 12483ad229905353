/**
 * Remembers the last answer of a computation and gives it again while each of its inputs is the
 * same (===) as last time. Screens ask the same questions on every rebuild; the revisions of the
 * observables an answer reads tell when it may differ.
 */
export class LastAnswer<T> {
  private _inputs: readonly unknown[] | null = null;
  private _answer: T | null = null;

  get(inputs: readonly unknown[], compute: () => T): T {
    const last = this._inputs;
    if (
      last !== null &&
      last.length === inputs.length &&
      last.every((input, i) => input === inputs[i])
    ) {
      return this._answer as T;
    }
    const answer = compute();
    this._inputs = inputs;
    this._answer = answer;
    return answer;
  }
}
