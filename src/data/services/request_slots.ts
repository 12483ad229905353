/** Runs work in the next task. */
export type NextTask = (work: () => void) => void;

const nextTask: NextTask = (work) => void setTimeout(work, 0);

interface Waiting {
  readonly chained: boolean;
  readonly go: () => void;
}

/**
 * At most as many requests under way as the platform opens connections to one host, so that
 * none waits inside the platform, where the order cannot be chosen. A place that comes free
 * goes to a waiting page of a list (whose next page waits on it) before any other request,
 * else to the request that waited longest. It comes free in the task after its request ended,
 * so the next page of the same list, asked for at once, takes it over.
 */
export class RequestSlots {
  private _busy = 0;
  private readonly _waiting: Waiting[] = [];

  constructor(
    readonly size: number,
    private readonly _later: NextTask = nextTask,
  ) {}

  /** Runs work in a place of its own; chained: a page of a list, which goes first. */
  async run<T>(chained: boolean, work: () => Promise<T>): Promise<T> {
    if (this._busy < this.size && this._waiting.length === 0) this._busy += 1;
    else await new Promise<void>((go) => this._waiting.push({ chained, go }));
    try {
      return await work();
    } finally {
      this._later(() => this._free());
    }
  }

  private _free(): void {
    const at = this._waiting.findIndex((w) => w.chained);
    const next = this._waiting.splice(at === -1 ? 0 : at, 1)[0];
    // The place passes straight to the next request, so it stays counted.
    if (next === undefined) this._busy -= 1;
    else next.go();
  }
}
