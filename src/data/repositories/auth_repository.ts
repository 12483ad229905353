import { appSettings, type Settings } from '@/config';
import { Observable } from '@/core/observable';
import {
  AuthRefreshBody,
  AuthTokenBody,
  AuthTokens,
  HandoffBody,
  HandoffResult,
} from '@/data/contract/models';
import { ROUTES } from '@/data/contract/routes';
import { ApiClient, type HttpClient, type SessionTokens } from '@/data/services/api_client';
import { ApiFailure, FailureKind, errorMessageTr } from '@/data/services/api_failure';
import { Pkce } from '@/data/services/pkce';
import type { SecureStore } from '@/data/services/secure_store';
import type { ExternalBrowser } from '@/data/services/system_links';

export type AuthStatus = 'unknown' | 'signedOut' | 'signingIn' | 'signedIn' | 'inviteOnly';

export const AuthStatus = Object.freeze({
  /** Before the stored session has been read. */
  unknown: 'unknown',
  signedOut: 'signedOut',
  /** The browser has been opened for sign-in. */
  signingIn: 'signingIn',
  signedIn: 'signedIn',
  /** The service answered that access is by invitation only. */
  inviteOnly: 'inviteOnly',
} as const satisfies Record<AuthStatus, AuthStatus>);

const KEY_ACCESS = 'auth.access';
const KEY_REFRESH = 'auth.refresh';
const KEY_EXPIRES = 'auth.expires';
const KEY_VERIFIER = 'auth.verifier';

const REFRESH_MARGIN_MS = 300_000;
const STORE_READ_ATTEMPTS = 3;
const STORE_READ_WAIT_MS = 200;
const CALLBACK_HOST = 'login-callback';
const NO_CODE_TEXT = 'Giriş tamamlanamadı. Lütfen tekrar deneyin.';

/** The private client's provider: routes sent through it never attach or refresh a token. */
const _NoSession: SessionTokens = Object.freeze({
  accessToken: async () => null,
  tokenRefused: async () => false,
  inviteOnlyAnswered: () => undefined,
});

/** The user's session: sign-in with PKCE, tokens in the secure store, refresh, sign-out, handoff. */
export class AuthRepository extends Observable implements SessionTokens {
  private readonly _api: ApiClient;
  private _status: AuthStatus = AuthStatus.unknown;
  private _errorText: string | null = null;
  private _access: string | null = null;
  private _refresh: string | null = null;
  private _expiresAt: number | null = null;
  private _refreshInFlight: Promise<boolean> | null = null;
  // Bumped on every clear, so a refresh that outlives its session leaves no trace.
  private _session = 0;
  private _storeTurn: Promise<unknown> = Promise.resolve();
  // The callback being handled; the next one waits for it.
  private _callbacks: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _browser: ExternalBrowser,
    client: HttpClient,
    private readonly _store: SecureStore,
    private readonly _settings: Settings = appSettings(),
    private readonly _clock: () => Date = () => new Date(),
  ) {
    super();
    this._api = new ApiClient(client, _NoSession, _settings.serviceOrigin);
  }

  get status(): AuthStatus {
    return this._status;
  }

  /** The message of the last failed sign-in. */
  get errorText(): string | null {
    return this._errorText;
  }

  async restore(): Promise<void> {
    [this._access, this._refresh, this._expiresAt] = await this._readStored();
    this._status =
      this._access !== null && this._refresh !== null ? AuthStatus.signedIn : AuthStatus.signedOut;
    this.notify();
  }

  async signIn(): Promise<void> {
    // The window opens in the tap itself; the page follows once the verifier is kept.
    const address = this._signInAddress();
    const opening = this._browser.openRoundTrip(address).catch(() => false);
    await address;
    if (await opening) return;
    await this._store.delete(KEY_VERIFIER);
    this._errorText = errorMessageTr('upstream_error');
    this._status = AuthStatus.signedOut;
    this.notify();
  }

  /** Keeps a new verifier, enters signingIn and answers the start page of its challenge. */
  private async _signInAddress(): Promise<string> {
    const pkce = await Pkce.generate();
    await this._store.write(KEY_VERIFIER, pkce.verifier);
    this._errorText = null;
    this._status = AuthStatus.signingIn;
    this.notify();
    return this._api.urlFor(ROUTES['auth.start'], {
      client: this._settings.clientId,
      codeChallenge: pkce.codeChallenge,
    });
  }

  /** The user gave up waiting; the stored verifier stays so a late callback still counts. */
  signInAbandoned(): void {
    if (this._status !== AuthStatus.signingIn) return;
    this._status = AuthStatus.signedOut;
    this.notify();
  }

  /** True when the link was a sign-in callback (handled), false when it is for someone else. */
  async handleLink(link: URL): Promise<boolean> {
    const isCallback =
      link.protocol === `${this._settings.callbackScheme}:` &&
      link.hostname.toLowerCase() === CALLBACK_HOST;
    if (!isCallback) return false;
    // One callback at a time, so a verifier is spent by one exchange only.
    const handled = this._callbacks.then(() => this._takeCallback(link));
    this._callbacks = handled.catch(() => undefined);
    await handled;
    return true;
  }

  /**
   * Exchanges the callback's code with the stored verifier. The verifier is spent only by a code
   * the service takes; a forged or refused callback leaves the sign-in under way to its own.
   */
  private async _takeCallback(link: URL): Promise<void> {
    const verifier = await this._store.read(KEY_VERIFIER);
    if (verifier === null) return;
    const code = link.searchParams.get('code');
    if (!code) {
      this._errorText = NO_CODE_TEXT;
      this._status = AuthStatus.signedOut;
      this.notify();
      return;
    }
    const session = this._session;
    try {
      const tokens = await this._api.call(ROUTES['auth.token'], AuthTokens.fromJson, {
        body: AuthTokenBody.toJson({ authCode: code, codeVerifier: verifier }),
      });
      await this._store.delete(KEY_VERIFIER);
      if (!(await this._save(tokens, session))) {
        // Signed out while the code was exchanged: the new session ends at the service too.
        await this._endAtService(tokens.accessToken, tokens.refreshToken);
        return;
      }
      this._errorText = null;
      this._status = AuthStatus.signedIn;
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (error.code === 'invite_only') {
        await this._store.delete(KEY_VERIFIER);
        this._status = AuthStatus.inviteOnly;
      } else {
        this._errorText = errorMessageTr(error.code);
        this._status = AuthStatus.signedOut;
      }
    }
    this.notify();
  }

  /**
   * Ends the session here at once, then at the service by its refresh token, which also ends a
   * rotation that is still under way. A refresh in flight is dropped when it completes.
   */
  async signOut(): Promise<void> {
    const access = this._access;
    const refresh = this._refresh;
    await this._clear();
    this._errorText = null;
    this._status = AuthStatus.signedOut;
    this.notify();
    if (access === null && refresh === null) return;
    await this._endAtService(access, refresh);
  }

  /** Ends a session at the service; a failure to reach it leaves nothing to do here. */
  private async _endAtService(access: string | null, refresh: string | null): Promise<void> {
    try {
      await this._api.send(ROUTES['auth.signOut'], {
        headers: access === null ? {} : bearer(access),
        body: refresh === null ? null : AuthRefreshBody.toJson({ refreshToken: refresh }),
      });
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
    }
  }

  /** The access token, renewed first when it expires within the margin. */
  async accessToken(): Promise<string | null> {
    if (this._access === null) return null;
    if (
      this._expiresAt !== null &&
      this._clock().getTime() >= this._expiresAt - REFRESH_MARGIN_MS
    ) {
      await this._sharedRefresh();
    }
    return this._access;
  }

  /** True when a new token is in place; a refused refresh ends the session. */
  async tokenRefused(sent: string | null): Promise<boolean> {
    const renewed = await this._renewedAfter(sent);
    if (!renewed && this._status === AuthStatus.signedIn) {
      await this._clear();
      this._status = AuthStatus.signedOut;
      this.notify();
    }
    return renewed;
  }

  inviteOnlyAnswered(): void {
    if (this._status === AuthStatus.inviteOnly) return;
    this._status = AuthStatus.inviteOnly;
    this.notify();
  }

  /** A one-time code that opens the web app signed in; retried once after a refused token. */
  async createHandoff(): Promise<HandoffResult> {
    const token = await this.accessToken();
    if (token === null) {
      throw new ApiFailure('not_authenticated', FailureKind.api, 'auth.handoffCreate', 401);
    }
    try {
      return await this._handoff(token);
    } catch (error) {
      const refused =
        error instanceof ApiFailure &&
        error.kind === FailureKind.api &&
        error.status === 401 &&
        error.code === 'not_authenticated';
      if (refused && (await this._renewedAfter(token)) && this._access !== null) {
        return this._handoff(this._access);
      }
      throw error;
    }
  }

  /** The address that turns a handoff code into a web session and goes on to next. */
  handoffUrl(code: string, next: string): string {
    return this._api.urlFor(ROUTES['auth.handoffUse'], { code, next });
  }

  private _handoff(token: string): Promise<HandoffResult> {
    return this._api.call(ROUTES['auth.handoffCreate'], HandoffResult.fromJson, {
      body: HandoffBody.toJson({}),
      headers: bearer(token),
    });
  }

  /**
   * After the service refused `sent`: true when another token is in place, either because
   * someone renewed it meanwhile (no refresh then) or because the refresh this starts or joins
   * succeeded.
   */
  private _renewedAfter(sent: string | null): Promise<boolean> {
    if (this._access !== null && sent !== this._access) return Promise.resolve(true);
    return this._sharedRefresh();
  }

  /** The one refresh that is running, shared by everyone who needs one now. */
  private _sharedRefresh(): Promise<boolean> {
    this._refreshInFlight ??= this._refreshOnce().finally(() => {
      this._refreshInFlight = null;
    });
    return this._refreshInFlight;
  }

  private async _refreshOnce(): Promise<boolean> {
    const refreshToken = this._refresh;
    if (refreshToken === null) return false;
    const session = this._session;
    let tokens: AuthTokens;
    try {
      tokens = await this._api.call(ROUTES['auth.refresh'], AuthTokens.fromJson, {
        body: AuthRefreshBody.toJson({ refreshToken }),
      });
    } catch (error) {
      if (!isRefusal(error)) throw error;
      if (session !== this._session) return false;
      await this._clear();
      this._status = error.code === 'invite_only' ? AuthStatus.inviteOnly : AuthStatus.signedOut;
      this.notify();
      return false;
    }
    // Signed out while the refresh ran: the new tokens must not bring the session back.
    return this._save(tokens, session);
  }

  /**
   * The stored session, read again after a short wait while the store fails; a store that keeps
   * failing leaves the values in place for the next start and gives none for this one.
   */
  private async _readStored(): Promise<[string | null, string | null, number | null]> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        const access = await this._store.read(KEY_ACCESS);
        const refresh = await this._store.read(KEY_REFRESH);
        return [access, refresh, parseTime(await this._store.read(KEY_EXPIRES))];
      } catch {
        if (attempt === STORE_READ_ATTEMPTS) return [null, null, null];
        await new Promise((resolve) => setTimeout(resolve, STORE_READ_WAIT_MS));
      }
    }
  }

  /**
   * Stores the tokens, then keeps them in memory; false, leaving nothing behind, when the session
   * was cleared before the save ended.
   */
  private _save(tokens: AuthTokens, session = this._session): Promise<boolean> {
    return this._inTurn(async () => {
      const entries = [
        [KEY_REFRESH, tokens.refreshToken],
        [KEY_ACCESS, tokens.accessToken],
        [KEY_EXPIRES, tokens.expiresAt],
      ] as const;
      for (const [key, value] of entries) {
        if (session !== this._session) return false;
        await this._store.write(key, value);
      }
      if (session !== this._session) return false;
      this._access = tokens.accessToken;
      this._refresh = tokens.refreshToken;
      this._expiresAt = parseTime(tokens.expiresAt);
      return true;
    });
  }

  /** Forgets the session in memory at once; the store is emptied after any save under way. */
  private _clear(): Promise<void> {
    this._session += 1;
    this._access = null;
    this._refresh = null;
    this._expiresAt = null;
    return this._inTurn(async () => {
      await this._store.delete(KEY_ACCESS);
      await this._store.delete(KEY_REFRESH);
      await this._store.delete(KEY_EXPIRES);
      await this._store.delete(KEY_VERIFIER);
    });
  }

  /** Runs saves and clears of the store one after the other, so their writes never interleave. */
  private _inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this._storeTurn.then(work);
    this._storeTurn = run.catch(() => undefined);
    return run;
  }
}

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/** The service said no (not a failure to reach it, nor a busy or rate-limited answer). */
function isRefusal(error: unknown): error is ApiFailure {
  return (
    error instanceof ApiFailure &&
    error.kind === FailureKind.api &&
    error.status < 500 &&
    error.code !== 'rate_limited'
  );
}

// Date, then optionally a time with optional seconds, fraction and zone (none: local time).
const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Milliseconds since the epoch of an ISO 8601 timestamp; null when missing or unparsable. */
function parseTime(text: string | null): number | null {
  const match = text === null ? null : ISO_TIME.exec(text);
  if (match === null) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const ms = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const zone = match[8];
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > lastDay ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return null;
  }
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  return utc - zoneOffsetMinutes(zone) * 60_000;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone.startsWith('-') ? -minutes : minutes;
}
