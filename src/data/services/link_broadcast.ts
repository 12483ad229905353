import type { LinkListener, LinkSource } from './system_links';

/** Hands parsed links to the current listeners; empty and unparsable texts are dropped. */
export class LinkBroadcast implements LinkSource {
  private readonly _listeners = new Set<LinkListener>();
  private _started = false;

  /** start runs once, when the first listener subscribes. */
  constructor(private readonly _start: () => void) {}

  subscribe(listener: LinkListener): () => void {
    this._listeners.add(listener);
    if (!this._started) {
      this._started = true;
      this._start();
    }
    return () => {
      this._listeners.delete(listener);
    };
  }

  emit(text: string | null | undefined): void {
    if (!text) return;
    let link: URL;
    try {
      link = new URL(text);
    } catch {
      return;
    }
    for (const listener of [...this._listeners]) listener(link);
  }
}
