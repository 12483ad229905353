import { FormatError, type JsonObject, type JsonValue } from '@/data/contract/models';
import type { ApiRoute } from '@/data/contract/routes';
import { ApiFailure, FailureKind } from './api_failure';
import { platformCrypto, type CryptoSource } from './crypto_source';
import type { NetworkState } from './network_state';
import type { RequestSlots } from './request_slots';

/** A fetch-compatible HTTP client. */
const DOT_SEGMENT = /^\.{1,2}$/;

export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

/** The session owner the client asks for tokens. */
export interface SessionTokens {
  /** The current access token, or null; asked before every attempt of a non-public route. */
  accessToken(): Promise<string | null>;
  /**
   * The service refused `sent`, the token the attempt carried: true when another token is now in
   * place and the call may be repeated with it.
   */
  tokenRefused(sent: string | null): Promise<boolean>;
  /** Any route answered "invite_only". */
  inviteOnlyAnswered(): void;
}

/** Values of a route's "{name}" parameters. */
export type PathValues = Readonly<Record<string, string>>;

/** Query entries; an entry without a value is left out of the URL. */
export type QueryValues = Readonly<Record<string, string | null>>;

export interface SendOptions {
  readonly path?: PathValues;
  readonly query?: QueryValues;
  /** Sent as JSON; null sends an empty body. */
  readonly body?: JsonValue;
  /** Used by "key" routes only; a fresh key is made when none is given. */
  readonly key?: string | null;
  readonly headers?: Readonly<Record<string, string>>;
  /** A page of a list, whose next page waits on it: it goes before other waiting requests. */
  readonly chained?: boolean;
}

/** Bounds on reading an answer once its status and headers have arrived. */
export interface AnswerLimits {
  /** How long the body may take after the answer began. */
  readonly bodyTimeoutMs: number;
  /** The largest body the client reads; a longer one fails. */
  readonly maxBodyBytes: number;
}

export const ANSWER_LIMITS: AnswerLimits = Object.freeze({
  bodyTimeoutMs: 30_000,
  maxBodyBytes: 8 * 1024 * 1024,
});

interface Answer {
  readonly status: number;
  readonly contentType: string;
  /** null when the body was longer than the limit. */
  readonly bytes: Uint8Array | null;
}

const MAX_NETWORK_RETRIES = 2;
const ALWAYS_ONLINE: Pick<NetworkState, 'online'> = { online: true };
const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });
const UTF8 = new TextEncoder();

/** The one transport to the service; every failure it produces is an `ApiFailure`. */
export class ApiClient {
  constructor(
    private readonly _http: HttpClient,
    private readonly _tokens: SessionTokens,
    private readonly _base: string,
    private readonly _timeoutMs = 20000,
    private readonly _retryDelayMs = 600,
    private readonly _crypto: CryptoSource = platformCrypto,
    // Without a network every attempt fails at once instead of waiting for its time-out.
    private readonly _network: Pick<NetworkState, 'online'> = ALWAYS_ONLINE,
    private readonly _limits: AnswerLimits = ANSWER_LIMITS,
    // Without slots every attempt goes out at once, and the platform queues what it must.
    private readonly _slots: RequestSlots | null = null,
  ) {}

  /** The absolute URL of a route. */
  urlFor(route: ApiRoute, query: QueryValues = {}, path: PathValues = {}): string {
    let template = route.path;
    for (const [name, value] of Object.entries(path)) {
      // A dot segment survives encoding (the URL parser reads "%2e" as "."), and would move the
      // request to another path of the service: such a value is refused before anything is sent.
      if (DOT_SEGMENT.test(value))
        throw new ApiFailure('bad_request', FailureKind.platform, route.id, 0);
      // Encoded as a component, so a "/" in a value never makes a new segment.
      template = template.split(`{${name}}`).join(encodeURIComponent(value));
    }
    const url = new URL(this._base + template);
    const present = Object.entries(query).filter(
      (entry): entry is [string, string] => entry[1] != null,
    );
    url.search = present.length > 0 ? new URLSearchParams(present).toString() : '';
    return url.toString();
  }

  /** The decoded JSON object of a successful answer, or null for an answer without content. */
  async send(route: ApiRoute, options: SendOptions = {}): Promise<JsonObject | null> {
    const { path = {}, query = {}, body = null, key = null, headers = {} } = options;
    const actionKey = route.idempotency === 'key' ? (key ?? this.newActionKey()) : null;
    const url = this.urlFor(route, query, path);
    const payload = body === null ? null : UTF8.encode(JSON.stringify(body));
    let attempt = 0;
    let refreshed = false;
    for (;;) {
      if (!this._network.online) {
        throw new ApiFailure('upstream_error', FailureKind.network, route.id, 0);
      }
      const { token, answer } = await this._inPlace(options.chained === true, async () => {
        // The token is taken once the request can go, so a wait never sends a stale one.
        const sent = route.access === 'public' ? null : await this._tokens.accessToken();
        const init: RequestInit = {
          method: route.method,
          headers: requestHeaders(sent, actionKey, headers, payload !== null),
        };
        if (payload !== null) init.body = payload;
        return { token: sent, answer: await this._exchange(url, init) };
      });
      if (answer === null) {
        if (route.idempotency !== 'none' && attempt < MAX_NETWORK_RETRIES && this._network.online) {
          await delay(this._retryDelayMs * (attempt + 1));
          attempt += 1;
          continue;
        }
        throw new ApiFailure('upstream_error', FailureKind.network, route.id, 0);
      }
      const { status } = answer;
      if (status === 204 || status === 304) return null;
      if (answer.bytes === null) {
        throw new ApiFailure('upstream_error', FailureKind.platform, route.id, status);
      }
      const json = parseJson(answer.contentType, answer.bytes);
      if (json === undefined) throw platformFailure(route, status);
      if (status >= 200 && status <= 299) {
        if (isObject(json)) return json;
        throw new ApiFailure('upstream_error', FailureKind.contract, route.id, status);
      }
      const error = isObject(json) ? json.error : null;
      if (!isObject(error) || typeof error.code !== 'string') throw platformFailure(route, status);
      if (!hasWellTypedExtras(error)) {
        throw new ApiFailure('upstream_error', FailureKind.contract, route.id, status);
      }
      const code = error.code;
      if (code === 'not_authenticated' && route.access !== 'public' && !refreshed) {
        if (await this._tokens.tokenRefused(token)) {
          refreshed = true;
          attempt += 1;
          continue;
        }
      }
      if (code === 'invite_only') this._tokens.inviteOnlyAnswered();
      throw new ApiFailure(code, FailureKind.api, route.id, status);
    }
  }

  /** Sends and hands the answer (an empty object for no content) to `decode`. */
  async call<T>(
    route: ApiRoute,
    decode: (json: JsonObject) => T,
    options: SendOptions = {},
  ): Promise<T> {
    const json = (await this.send(route, options)) ?? {};
    try {
      return decode(json);
    } catch (error) {
      if (error instanceof FormatError || error instanceof TypeError) {
        throw new ApiFailure('upstream_error', FailureKind.contract, route.id, 200);
      }
      throw error;
    }
  }

  /** A fresh idempotency key: a random (version 4) UUID. */
  newActionKey(): string {
    return newActionKey(this._crypto);
  }

  private _inPlace<T>(chained: boolean, work: () => Promise<T>): Promise<T> {
    return this._slots === null ? work() : this._slots.run(chained, work);
  }

  /** One attempt; null when no whole answer arrived (time-out, socket or client failure). */
  private async _exchange(url: string, init: RequestInit): Promise<Answer | null> {
    let request: Promise<Response>;
    try {
      request = this._http(url, init);
    } catch {
      return null;
    }
    const response = await beginning(request, this._timeoutMs);
    if (response === null) return null;
    const contentType = (response.headers.get('content-type') ?? '').toLowerCase();
    const bytes = await readBody(response, this._limits);
    if (bytes === undefined) return null;
    return { status: response.status, contentType, bytes };
  }
}

/** A fresh idempotency key, for callers that repeat one user action under one key. */
export function newActionKey(crypto: CryptoSource = platformCrypto): string {
  const bytes = crypto.randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20),
  ].join('-');
}

/** The response once its status and headers arrived, or null after the time limit or a failure. */
function beginning(request: Promise<Response>, timeoutMs: number): Promise<Response | null> {
  return new Promise((resolve) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      resolve(null);
    }, timeoutMs);
    request.then(
      (response) => {
        clearTimeout(timer);
        // A late answer is ignored; dropping its body frees the connection.
        if (late) discard(response);
        resolve(response);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/**
 * The whole body within the limits: null when it is longer than allowed, undefined when it did
 * not arrive in time or the connection failed.
 */
async function readBody(
  response: Response,
  limits: AnswerLimits,
): Promise<Uint8Array | null | undefined> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limits.maxBodyBytes) {
    discard(response);
    return null;
  }
  // Where the platform streams bodies the reading stops at the limit; elsewhere it is checked after.
  const reader = response.body?.getReader() ?? null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      reader?.cancel().catch(() => undefined);
      resolve(undefined);
    }, limits.bodyTimeoutMs);
  });
  const reading =
    reader === null ? whole(response, limits.maxBodyBytes) : collect(reader, limits.maxBodyBytes);
  try {
    return await Promise.race([reading, deadline]);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

async function whole(response: Response, max: number): Promise<Uint8Array | null> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return bytes.byteLength > max ? null : bytes;
}

async function collect(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  max: number,
): Promise<Uint8Array | null> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > max) {
      reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** Drops a body that will not be read, which frees the connection. */
function discard(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

function requestHeaders(
  token: string | null,
  key: string | null,
  extra: Readonly<Record<string, string>>,
  hasBody: boolean,
): [string, string][] {
  const list: [string, string][] = [];
  const set = (name: string, value: string) => {
    const lower = name.toLowerCase();
    const at = list.findIndex(([existing]) => existing.toLowerCase() === lower);
    if (at >= 0) list[at] = [name, value];
    else list.push([name, value]);
  };
  set('Accept', 'application/json');
  if (token !== null) set('Authorization', `Bearer ${token}`);
  if (key !== null) set('Idempotency-Key', key);
  for (const [name, value] of Object.entries(extra)) set(name, value);
  if (hasBody) set('Content-Type', 'application/json; charset=utf-8');
  return list;
}

/** The JSON value of a JSON answer; undefined when the answer is not the service's JSON. */
function parseJson(contentType: string, bytes: Uint8Array): unknown {
  if (mediaType(contentType) !== 'application/json') return undefined;
  try {
    return JSON.parse(STRICT_UTF8.decode(bytes)) as unknown;
  } catch {
    return undefined;
  }
}

/** The type and subtype of a content type, without its parameters and spaces. */
function mediaType(contentType: string): string {
  return contentType.split(';', 1)[0].trim();
}

function platformFailure(route: ApiRoute, status: number): ApiFailure {
  const code =
    status === 413 ? 'payload_too_large' : status === 429 ? 'rate_limited' : 'upstream_error';
  return new ApiFailure(code, FailureKind.platform, route.id, status);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The client keeps none of these, but an error object carrying them with another type breaks the contract.
function hasWellTypedExtras(error: JsonObject): boolean {
  const absentOr = (name: string, check: (value: JsonValue) => boolean) =>
    error[name] === undefined || error[name] === null || check(error[name]);
  const isText = (value: JsonValue) => typeof value === 'string';
  return (
    absentOr('requestId', isText) &&
    absentOr('field', isText) &&
    absentOr('existingId', isText) &&
    absentOr('retryAfter', isWholeNumber)
  );
}

// However large: a number written beyond the float range reads as Infinity.
function isWholeNumber(value: JsonValue): boolean {
  return typeof value === 'number' && (Number.isInteger(value) || value === Infinity);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
