/** How one boolean setting of the platform is read and followed. */
export interface FlagProbe {
  read(): Promise<boolean>;
  /** Calls onValue on every change; answers the function that stops listening. */
  listen(onValue: (value: boolean) => void): () => void;
}

/**
 * A platform setting shared by every view that reads it: the probe runs while at least one
 * view listens, and the value falls back to false when the last one goes.
 */
export class PlatformFlag {
  private _value = false;
  private readonly _listeners = new Set<() => void>();
  private _stop: (() => void) | null = null;
  private _session = 0;

  constructor(private readonly _probe: FlagProbe) {}

  readonly value = (): boolean => this._value;

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._listeners.add(onChange);
    if (this._listeners.size === 1) this._start();
    return () => {
      if (!this._listeners.delete(onChange) || this._listeners.size > 0) return;
      this._session += 1;
      this._stop?.();
      this._stop = null;
      this._value = false;
    };
  };

  private _start(): void {
    const session = ++this._session;
    let heard = false;
    this._stop = this._probe.listen((value) => {
      heard = true;
      this._set(value);
    });
    this._probe.read().then(
      // A change event that came first is newer than this answer.
      (value) => {
        if (session === this._session && !heard) this._set(value);
      },
      () => {},
    );
  }

  private _set(value: boolean): void {
    if (value === this._value) return;
    this._value = value;
    for (const fn of [...this._listeners]) fn();
  }
}
