import type { Settings } from '@/config';
import type { HttpClient } from '@/data/services/api_client';
import type { DeviceStore } from '@/data/services/device_store';
import type { SecureStore } from '@/data/services/secure_store';
import type { ExternalBrowser } from '@/data/services/system_links';
import { NetworkFlag } from '@/data/services/network_flag';

export const SETTINGS: Settings = Object.freeze({
  serviceOrigin: 'https://svc.test',
  callbackScheme: 'orvantile',
  clientId: 'orvantile-mobile',
});

/** A secure store in memory that keeps a log of its writes and deletes. */
export class MemoryStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.log.push(`write ${key}`);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    this.values.delete(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

/** A memory store that takes its time over every write and delete, as a hardware-backed one does. */
export class SlowStore extends MemoryStore {
  constructor(
    initial: Readonly<Record<string, string>>,
    private readonly _ms: number,
  ) {
    super(initial);
  }

  override async write(key: string, value: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this._ms));
    await super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this._ms));
    await super.delete(key);
  }
}

/** A browser that records what it was asked to open. */
export class FakeBrowser implements ExternalBrowser {
  readonly opened: string[] = [];

  /** Round-trip windows opened, counted at the call, before their address is known. */
  windows = 0;

  constructor(private readonly _answer: () => Promise<boolean> = async () => true) {}

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this._answer();
  }

  async openRoundTrip(address: Promise<string>): Promise<boolean> {
    this.windows += 1;
    return this.open(await address);
  }
}

export interface SeenRequest {
  readonly route: string;
  readonly url: string;
  readonly authorization: string | null;
  readonly body: unknown;
}

/** What the fake service answers: a status with a JSON value, or no answer at all. */
export type Reply = { readonly status: number; readonly json?: unknown } | 'network';

export type Handler = (request: SeenRequest) => Reply | Promise<Reply>;

/** A fetch-compatible client over handlers keyed "METHOD /path". */
export class FakeService {
  readonly requests: SeenRequest[] = [];
  readonly handlers = new Map<string, Handler>();

  readonly http: HttpClient = async (url, init) => {
    const parsed = new URL(url);
    const route = `${init.method ?? 'GET'} ${parsed.pathname}`;
    const headers = new Headers(init.headers);
    const body = init.body ? JSON.parse(new TextDecoder().decode(init.body as Uint8Array)) : null;
    const request = { route, url, authorization: headers.get('authorization'), body };
    this.requests.push(request);
    const handler = this.handlers.get(route);
    if (handler === undefined) throw new Error(`no handler for ${route}`);
    const reply = await handler(request);
    if (reply === 'network') throw new TypeError('fetch failed');
    return new Response(reply.json === undefined ? null : JSON.stringify(reply.json), {
      status: reply.status,
      headers: { 'content-type': 'application/json' },
    });
  };

  on(route: string, handler: Handler | Reply): this {
    this.handlers.set(route, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  calls(route: string): SeenRequest[] {
    return this.requests.filter((r) => r.route === route);
  }
}

export function errorReply(status: number, code: string): Reply {
  return { status, json: { error: { code, requestId: 'req-1' } } };
}

export function tokensReply(access: string, refresh: string, expiresAt: string): Reply {
  return {
    status: 200,
    json: { accessToken: access, refreshToken: refresh, expiresAt, userId: 'u-1' },
  };
}

/** A promise with its resolve function, to hold an answer back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A network whose state the test sets. */
export class FakeNetwork extends NetworkFlag {
  go(online: boolean): void {
    this.set(online);
  }
}

/** The device's storage in memory; `broken` makes every operation fail, as a damaged one does. */
export class MemoryDeviceStore implements DeviceStore {
  readonly values = new Map<string, string>();
  broken = false;

  async read(key: string): Promise<string | null> {
    this._check();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this._check();
    this.values.set(key, value);
  }

  async delete(keys: readonly string[]): Promise<void> {
    this._check();
    for (const key of keys) this.values.delete(key);
  }

  async keys(): Promise<readonly string[]> {
    this._check();
    return [...this.values.keys()];
  }

  /** The key of the one stored part of a record. */
  partOf(record: string): string {
    const parts = [...this.values.keys()].filter((k) => k.startsWith(`${record}#`));
    if (parts.length !== 1) throw new Error(`${record} has ${parts.length} parts`);
    return parts[0];
  }

  private _check(): void {
    if (this.broken) throw new Error('storage failed');
  }
}
