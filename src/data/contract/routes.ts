export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Who may call a route; every level but "public" carries the session's access token. */
export type RouteAccess = 'public' | 'session' | 'session_open' | 'member';

/** Whether an attempt that got no answer may be repeated. */
export type Idempotency = 'none' | 'safe' | 'natural' | 'put' | 'key';

export const Idempotency = Object.freeze({
  /** Sent once. */
  none: 'none',
  /** A read. */
  safe: 'safe',
  /** Repeating lands in the same state. */
  natural: 'natural',
  /** Replace or delete of a named resource. */
  put: 'put',
  /** Repeated under one "Idempotency-Key". */
  key: 'key',
} as const satisfies Record<Idempotency, Idempotency>);

/** Kept for the service's bookkeeping; the client sends both alike. */
export type RouteStage = 'live' | 'review';

export interface ApiRoute {
  /** Area and operation joined by a dot; what a failure reports as its route. */
  readonly id: string;
  readonly method: HttpMethod;
  /** Path under the service origin; "{name}" marks a path parameter. */
  readonly path: string;
  readonly access: RouteAccess;
  readonly idempotency: Idempotency;
  readonly stage: RouteStage;
}

type Row = readonly [HttpMethod, string, RouteAccess, Idempotency, RouteStage];

function table<K extends string>(
  rows: Record<K, Row>,
): { readonly [P in K]: ApiRoute & { readonly id: P } } {
  const routes: Record<string, ApiRoute> = {};
  for (const id of Object.keys(rows) as K[]) {
    const [method, path, access, idempotency, stage] = rows[id];
    routes[id] = Object.freeze({ id, method, path, access, idempotency, stage });
  }
  return Object.freeze(routes) as { readonly [P in K]: ApiRoute & { readonly id: P } };
}

/** Every route of the service the app uses, by id. */
export const ROUTES = table({
  'auth.handoffCreate': ['POST', '/api/v1/auth/handoff', 'session', 'none', 'live'],
  'auth.handoffUse': ['GET', '/api/v1/auth/handoff', 'public', 'safe', 'live'],
  'auth.refresh': ['POST', '/api/v1/auth/refresh', 'public', 'natural', 'live'],
  'auth.signOut': ['POST', '/api/v1/auth/sign-out', 'session_open', 'natural', 'live'],
  'auth.start': ['GET', '/api/v1/auth/google/start', 'public', 'safe', 'live'],
  'auth.token': ['POST', '/api/v1/auth/token', 'public', 'none', 'live'],
  'brand.get': ['GET', '/api/v1/workspaces/{ws}/brand', 'member', 'safe', 'live'],
  'catalog.platforms': ['GET', '/api/v1/catalog/platforms', 'session', 'safe', 'live'],
  'catalog.specialDays': ['GET', '/api/v1/catalog/special-days', 'session', 'safe', 'live'],
  'catalog.times': ['GET', '/api/v1/catalog/sectors/{sector}/times', 'session', 'safe', 'live'],
  'connections.authorize': [
    'POST',
    '/api/v1/workspaces/{ws}/connections/{provider}/authorize',
    'member',
    'natural',
    'review',
  ],
  'connections.connect': [
    'POST',
    '/api/v1/workspaces/{ws}/connections/{provider}',
    'member',
    'natural',
    'review',
  ],
  'connections.disconnect': [
    'DELETE',
    '/api/v1/workspaces/{ws}/connections/{provider}',
    'member',
    'put',
    'live',
  ],
  'connections.list': ['GET', '/api/v1/workspaces/{ws}/connections', 'member', 'safe', 'live'],
  'connections.options': [
    'GET',
    '/api/v1/workspaces/{ws}/connections/{provider}/options',
    'member',
    'safe',
    'review',
  ],
  'items.add': ['POST', '/api/v1/workspaces/{ws}/items', 'member', 'key', 'live'],
  'items.approve': [
    'POST',
    '/api/v1/workspaces/{ws}/items/{id}/approve',
    'member',
    'natural',
    'live',
  ],
  'items.get': ['GET', '/api/v1/workspaces/{ws}/items/{id}', 'member', 'safe', 'live'],
  'items.list': ['GET', '/api/v1/workspaces/{ws}/items', 'member', 'safe', 'live'],
  'items.toDraft': [
    'POST',
    '/api/v1/workspaces/{ws}/items/{id}/to-draft',
    'member',
    'none',
    'live',
  ],
  'items.toLibrary': [
    'POST',
    '/api/v1/workspaces/{ws}/items/{id}/to-library',
    'member',
    'natural',
    'live',
  ],
  'items.unapprove': [
    'POST',
    '/api/v1/workspaces/{ws}/items/{id}/unapprove',
    'member',
    'none',
    'live',
  ],
  'items.unplan': [
    'POST',
    '/api/v1/workspaces/{ws}/items/{id}/unplan',
    'member',
    'natural',
    'live',
  ],
  'legal.documents': ['GET', '/api/v1/legal/documents', 'public', 'safe', 'live'],
  'lockedDays.list': ['GET', '/api/v1/workspaces/{ws}/locked-days', 'member', 'safe', 'live'],
  'lockedDays.lock': ['PUT', '/api/v1/workspaces/{ws}/locked-days/{date}', 'member', 'put', 'live'],
  'lockedDays.unlock': [
    'DELETE',
    '/api/v1/workspaces/{ws}/locked-days/{date}',
    'member',
    'put',
    'live',
  ],
  'me.acceptLegal': ['POST', '/api/v1/me/consents', 'session', 'natural', 'live'],
  'me.consents': ['GET', '/api/v1/me/consents', 'session', 'safe', 'live'],
  'me.get': ['GET', '/api/v1/me', 'session', 'safe', 'live'],
  'me.preferences': ['PATCH', '/api/v1/me/preferences', 'session', 'natural', 'live'],
  'workspace.get': ['GET', '/api/v1/workspaces/{ws}', 'member', 'safe', 'live'],
});

export type RouteId = keyof typeof ROUTES;
