import { Observable, ObservableValue } from './observable';

class Counter extends Observable {
  n = 0;
  bump(): void {
    this.n += 1;
    this.notify();
  }
}

describe('Observable', () => {
  it('calls listeners after the change, until they unsubscribe', () => {
    const c = new Counter();
    const seen: number[] = [];
    const off = c.addListener(() => seen.push(c.n));
    c.bump();
    off();
    c.bump();
    expect(seen).toEqual([1]);
  });

  it('lets a listener remove itself during a notification without skipping others', () => {
    const c = new Counter();
    const calls: string[] = [];
    const first = () => {
      calls.push('first');
      c.removeListener(first);
    };
    c.addListener(first);
    c.addListener(() => calls.push('second'));
    c.bump();
    c.bump();
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});

describe('ObservableValue', () => {
  it('notifies on every set with the new value visible', () => {
    const v = new ObservableValue<string | null>(null);
    const seen: (string | null)[] = [];
    v.addListener(() => seen.push(v.value));
    v.value = 'a';
    v.value = null;
    expect(seen).toEqual(['a', null]);
  });
});

describe('revision', () => {
  it('counts every change told, with or without listeners, and is new by the time they hear it', () => {
    const v = new ObservableValue(0);
    const heard: number[] = [];
    expect(v.revision).toBe(0);
    v.value = 1;
    v.addListener(() => heard.push(v.revision));
    v.value = 1;
    v.value = 2;
    expect([v.revision, heard]).toEqual([3, [2, 3]]);
  });
});
