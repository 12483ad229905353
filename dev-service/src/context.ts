/**
 * Shared core of the development service.
 *
 * How plan modules plug in: `dev-service/src/plan/index.ts` exports
 *
 *   export function createPlan(ctx: ServiceContext): PlanPort
 *   export function registerPlanRoutes(routes: RouteRegistry, ctx: ServiceContext): void
 *
 * The server builds the context, calls `createPlan` once (the seed runs there, placed relative
 * to `ctx.clock.today()`), stores the port in `ctx.plan`, then calls `registerPlanRoutes`.
 * A handler is registered by route id (`routes.handle('items.list', handler)`); the server
 * mounts every row of the route table itself, checks its access level before the handler runs
 * (for "member" rows `req.workspaceId` is a workspace the signed-in user belongs to), parses
 * the JSON body, and turns a thrown `ServiceError` into the error body. A handler returns a
 * JSON object (status 200), `null` (204), or a ready `Response` (`jsonAnswer(json, 201)`).
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';

export type Access = 'public' | 'session' | 'session_open' | 'member';

export type Json =
  null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
export type JsonObject = { readonly [key: string]: Json };

/** A refusal with one of the contract's error codes; the server writes it as the error body. */
export class ServiceError extends Error {
  readonly code: string;
  readonly status: number;
  readonly extra: Readonly<Record<string, string | number>>;

  constructor(code: string, status?: number, extra: Record<string, string | number> = {}) {
    super(code);
    this.code = code;
    this.status = status ?? statusFor(code);
    this.extra = extra;
  }
}

const STATUS_BY_CODE: Readonly<Record<string, number>> = {
  bad_request: 400,
  invalid_input: 422,
  invalid_reference: 422,
  not_authenticated: 401,
  invite_only: 403,
  owner_only: 403,
  agency_only: 403,
  forbidden_origin: 403,
  provider_unavailable: 403,
  not_found: 404,
  payload_too_large: 413,
  unsupported_media_type: 415,
  idempotency_key_required: 428,
  rate_limited: 429,
  quota_reached: 429,
  internal: 500,
  render_failed: 500,
  storage_full: 507,
  upstream_error: 502,
};

/** The HTTP status that fits an error code; a rule of the plan (a conflict) is 409. */
export function statusFor(code: string): number {
  return STATUS_BY_CODE[code] ?? 409;
}

export function newRequestId(): string {
  return `req_${randomBytes(9).toString('base64url')}`;
}

export function errorBody(
  code: string,
  requestId: string,
  extra: Readonly<Record<string, string | number>> = {},
): JsonObject {
  return { error: { code, requestId, ...extra } };
}

/** Turkey keeps UTC+3 all year. */
const TURKEY_OFFSET_MS = 3 * 60 * 60 * 1000;

export class TurkeyClock {
  constructor(readonly now: () => Date = () => new Date()) {}

  /** Today's calendar day (yyyy-MM-dd) in Turkey. */
  today(): string {
    return TurkeyClock.dayOf(this.now());
  }

  /** The current time of day (HH:mm) in Turkey. */
  timeOfDay(): string {
    return new Date(this.now().getTime() + TURKEY_OFFSET_MS).toISOString().slice(11, 16);
  }

  /** The current instant as an ISO 8601 timestamp (UTC). */
  stamp(offsetMs = 0): string {
    return new Date(this.now().getTime() + offsetMs).toISOString();
  }

  static dayOf(instant: Date): string {
    return new Date(instant.getTime() + TURKEY_OFFSET_MS).toISOString().slice(0, 10);
  }

  /** The day `days` after `day` (negative for earlier days). */
  static addDays(day: string, days: number): string {
    const base = Date.parse(`${day}T00:00:00Z`);
    return new Date(base + days * 86_400_000).toISOString().slice(0, 10);
  }

  /** The instant at which `day` `time` (HH:mm) happens in Turkey. */
  static instantOf(day: string, time: string): Date {
    return new Date(Date.parse(`${day}T${time}:00Z`) - TURKEY_OFFSET_MS);
  }
}

export type DemoKind = 'owner' | 'newcomer' | 'agency' | 'invite';

export interface Membership {
  readonly workspaceId: string;
  readonly role: 'owner' | 'member';
}

export interface User {
  readonly id: string;
  readonly kind: DemoKind;
  readonly email: string;
  displayName: string | null;
  memberships: Membership[];
  theme: 'light' | 'dark' | null;
}

export interface Session {
  readonly userId: string;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  /** Refresh tokens handed out before the current one; presenting one is refused. */
  readonly spentRefreshTokens: Set<string>;
  /** Access tokens handed out before the current one; only a sign-out still takes them. */
  readonly spentAccessTokens: Set<string>;
  /** The refresh token the last rotation spent, taken again until `until` (a retried refresh). */
  previousRefresh: { readonly token: string; readonly until: number } | null;
  ended: boolean;
}

/** State owned by the service core (auth, account, connections, web sessions, files). */
export interface CoreState {
  readonly users: Map<string, User>;
  readonly sessions: Session[];
  /** Sign-in codes, each bound to the PKCE challenge of its start page; spent on first use. */
  readonly authCodes: Map<string, { userId: string; challenge: string; expiresAt: number }>;
  /** One-time handoff codes that open a web session. */
  readonly handoffCodes: Map<string, { userId: string; expiresAt: number }>;
  readonly webSessions: Map<string, { userId: string; ended: boolean }>;
  /** Accepted legal documents by user id. */
  readonly consents: Map<string, { documentId: number; acceptedAt: string }[]>;
  /** Channel connections by `${workspaceId}/${provider}`. */
  readonly connections: Map<string, ConnectionState>;
  /** Provider consent pages started by "connections.authorize", by their state token. */
  readonly authorizations: Map<string, ProviderAuthorization>;
  /** Pick steps after a provider's consent, by their pending token. */
  readonly pendingPicks: Map<string, PendingPick>;
  /** Files stored by the web app (rendered visuals), by asset id. */
  readonly media: Map<
    string,
    { workspaceId: string; mime: string; bytes: Uint8Array<ArrayBuffer> }
  >;
}

export interface ConnectionState {
  connectionId: string;
  account: string;
  status: 'active' | 'needs_reauth';
  connectedAt: string;
}

export interface ProviderAuthorization {
  readonly workspaceId: string;
  readonly provider: string;
  readonly userId: string;
  readonly expiresAt: number;
  used: boolean;
}

export interface PendingPick {
  readonly workspaceId: string;
  readonly provider: string;
  readonly userId: string;
  readonly options: readonly { readonly id: string; readonly label: string }[];
  readonly expiresAt: number;
  /** The option connected with this token, once spent; a repeat of that connect is harmless. */
  spentWith: string | null;
}

/** What the core reads and changes of the plan side's state. */
export interface PlanPort {
  /** Demo workspaces the sign-in page's accounts belong to (set up, with a plan). */
  readonly demo: {
    readonly ownerWorkspaceId: string;
    /** Run by an agency (businessRole "agency"). */
    readonly agencyWorkspaceId: string;
    /** The agency's further clients, in its list's order; the last one is not set up. */
    readonly agencyClients: readonly string[];
  };
  /** The workspace record as `Workspace.toJson` writes it, or null when there is none. */
  workspaceJson(workspaceId: string): JsonObject | null;
  /** Sectors offered by the set-up page. */
  sectors(): readonly { readonly id: string; readonly name: string }[];
  /**
   * The set-up page's result: a new owner-run workspace, set up now (completion time, plan from
   * today) with its starter plan. Answers its id; the core records the membership.
   */
  createWorkspace(name: string, sectorId: string): string;
  /** Finishes the set-up of a workspace signed up before, as `createWorkspace` sets one up. */
  completeWorkspace(workspaceId: string, name: string, sectorId: string): void;
  /** The item as `Item.toJson` writes it, or null when the workspace has no such item. */
  itemJson(workspaceId: string, itemId: string): JsonObject | null;
  /** Saves a new title and caption of an item; false when there is no such item. */
  editItem(workspaceId: string, itemId: string, title: string, caption: string): boolean;
  /** Makes a stored asset the item's media asset ("mediaAssetId"); false when there is no item. */
  setItemMedia(workspaceId: string, itemId: string, assetId: string): boolean;
  /** The PNG of an item's sample picture (its "photoPath"), or null when it has none. */
  samplePicture(itemId: string): Uint8Array<ArrayBuffer> | null;
  /** Items of the plan on days from `from` for `days` days, as `Item.toJson` writes them. */
  upcoming(workspaceId: string, from: string, days: number): readonly JsonObject[];
}

export interface RouteRequest {
  readonly routeId: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: Headers;
  /** The parsed JSON body; null when the request had none. */
  readonly body: Json;
  /** The signed-in user; null only on "public" routes. */
  readonly user: User | null;
  /** The checked workspace of a "member" route, else null. */
  readonly workspaceId: string | null;
  readonly idempotencyKey: string | null;
  readonly requestId: string;
  /** The framework's context, for redirects and cookies. */
  readonly raw: Context;
}

export type RouteAnswer = JsonObject | null | Response;

/** A JSON answer with another status than 200. */
export function jsonAnswer(json: JsonObject, status: number): Response {
  return new Response(JSON.stringify(json), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}
export type RouteHandler = (req: RouteRequest) => RouteAnswer | Promise<RouteAnswer>;

export class RouteRegistry {
  private readonly _handlers = new Map<string, RouteHandler>();

  handle(routeId: string, handler: RouteHandler): void {
    if (this._handlers.has(routeId)) throw new Error(`${routeId} is handled twice`);
    this._handlers.set(routeId, handler);
  }

  handler(routeId: string): RouteHandler | null {
    return this._handlers.get(routeId) ?? null;
  }
}

/**
 * reset: the connection drops before the request is handled; dropAnswer: it is handled, then the
 * connection drops so the answer is lost; hang: no answer ever; serverError: 503 with an error
 * body; html413: 413 with an HTML body; rateLimit: 429 with an error body; badContract: 200 with
 * JSON that no record reader accepts. Only dropAnswer runs the handler.
 */
export type FaultKind =
  'reset' | 'dropAnswer' | 'hang' | 'serverError' | 'html413' | 'rateLimit' | 'badContract';

export interface ScriptedFault {
  readonly kind: FaultKind;
  /** How many of the next calls of the route meet it; omitted means every call. */
  times?: number;
}

export type RenderOutcome =
  | { readonly kind: 'ok' }
  | { readonly kind: 'fail'; readonly code: string | null; readonly message: string | null };

export interface ServiceOptions {
  port?: number;
  /** Address to listen on; 127.0.0.1 unless told. */
  host?: string;
  /** The origin the app and browsers use for the service; http://127.0.0.1:<port> unless told. */
  publicOrigin?: string;
  /** Milliseconds added before every API answer. */
  latencyMs?: number;
  /** Up to this many further random milliseconds. */
  jitterMs?: number;
  /** Share (0..1) of API requests whose connection is dropped before any answer. */
  dropRate?: number;
  /** Faults by route id, e.g. { 'items.list': [{ kind: 'server_error', times: 1 }] }. */
  faults?: Record<string, ScriptedFault[]>;
  accessTokenLifetimeMs?: number;
  /** Items per page of "items.list" (20 unless told; tests of paging pass a small one). */
  pageSize?: number;
  /** Copies of its own items added to the owner's demo workspace at the start (none unless told). */
  extraItems?: number;
  render?: RenderOutcome;
  /** Origin of the web build: allowed by CORS and the target of the bridge's messages. */
  appOrigin?: string;
  callbackScheme?: string;
  clientId?: string;
  now?: () => Date;
  /** Random source for dropped connections and jitter (tests pass a fixed one). */
  random?: () => number;
}

export interface LiveOptions {
  latencyMs: number;
  jitterMs: number;
  dropRate: number;
  faults: Record<string, ScriptedFault[]>;
  accessTokenLifetimeMs: number;
  pageSize: number;
  render: RenderOutcome;
  appOrigin: string;
  callbackScheme: string;
  clientId: string;
  random: () => number;
}

export interface ServiceContext {
  /** Changing these takes effect on the next request. */
  readonly options: LiveOptions;
  readonly clock: TurkeyClock;
  readonly core: CoreState;
  plan: PlanPort;
  /** The service origin, e.g. "http://127.0.0.1:8787"; known once listening. */
  origin: string;
}

/** Reads a bearer token from an "Authorization" header. */
export function bearerToken(headers: Headers): string | null {
  const match = /^Bearer (\S+)$/.exec(headers.get('authorization') ?? '');
  return match ? match[1] : null;
}

/** The session of an access token; with `spentToo`, also of one that a refresh has replaced. */
export function sessionOfToken(
  ctx: ServiceContext,
  token: string | null,
  spentToo = false,
): Session | null {
  if (token === null) return null;
  const owns = (s: Session) =>
    s.accessToken === token || (spentToo && s.spentAccessTokens.has(token));
  return ctx.core.sessions.find(owns) ?? null;
}

/**
 * Checks a route's access level. "session_open" takes a known token even when it has expired,
 * been replaced or ended (signing out twice is harmless) and the web session cookie; the others
 * want a live token.
 */
export function checkAccess(
  ctx: ServiceContext,
  access: Access,
  headers: Headers,
  params: Readonly<Record<string, string>>,
  webSessionId: string | null,
): { user: User | null; workspaceId: string | null; session: Session | null } {
  if (access === 'public') return { user: null, workspaceId: null, session: null };
  const session = sessionOfToken(ctx, bearerToken(headers), access === 'session_open');
  if (access === 'session_open') {
    const web = webSessionId === null ? undefined : ctx.core.webSessions.get(webSessionId);
    const userId = session?.userId ?? web?.userId;
    const user = userId === undefined ? undefined : ctx.core.users.get(userId);
    if (!user) throw new ServiceError('not_authenticated');
    return { user, workspaceId: null, session };
  }
  const now = ctx.clock.now().getTime();
  if (!session || session.ended || session.accessExpiresAt <= now) {
    throw new ServiceError('not_authenticated');
  }
  const user = ctx.core.users.get(session.userId);
  if (!user) throw new ServiceError('not_authenticated');
  if (access === 'session') return { user, workspaceId: null, session };
  const workspaceId = params.ws ?? '';
  // A workspace the user does not belong to reads like one that does not exist.
  if (!user.memberships.some((m) => m.workspaceId === workspaceId)) {
    throw new ServiceError('not_found');
  }
  if (ctx.plan.workspaceJson(workspaceId) === null) throw new ServiceError('not_found');
  return { user, workspaceId, session };
}

/** Origins a browser may send state-changing requests from: this service's and the app's. */
export function allowedOrigin(ctx: ServiceContext, c: Context, origin: string): boolean {
  const host = c.req.header('host');
  return (
    origin === ctx.origin ||
    origin === ctx.options.appOrigin ||
    (host !== undefined && origin === `${new URL(ctx.origin).protocol}//${host}`)
  );
}
