export type Listener = () => void;

/** Base of every observable object: listeners are called after each change. */
export class Observable {
  private readonly _listeners = new Set<Listener>();
  private _revision = 0;

  /** Counts the changes told so far: an answer worked out at one revision holds until the next. */
  get revision(): number {
    return this._revision;
  }

  addListener(fn: Listener): () => void {
    this._listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: Listener): void {
    this._listeners.delete(fn);
  }

  protected notify(): void {
    this._revision += 1;
    // A copy, so a listener may unsubscribe (or subscribe another) while being called.
    for (const fn of [...this._listeners]) fn();
  }
}

/** Holds one value; setting it notifies. */
export class ObservableValue<T> extends Observable {
  private _value: T;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    this._value = next;
    this.notify();
  }
}
