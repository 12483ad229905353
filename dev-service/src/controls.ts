/**
 * Test controls over HTTP, for tests that run the service in another process:
 * GET/POST /__dev/options reads or changes the live options; POST
 * /__dev/connections/{ws}/{provider}/needs-reauth turns a connection's permission stale.
 */
import type { Context, Hono } from 'hono';

import { markNeedsReauth } from './connections';
import {
  allowedOrigin,
  errorBody,
  jsonAnswer,
  newRequestId,
  ServiceError,
  type FaultKind,
  type LiveOptions,
  type RenderOutcome,
  type ScriptedFault,
  type ServiceContext,
} from './context';
import { readJsonBody } from './bodies';

const FAULT_KINDS: readonly FaultKind[] = [
  'reset',
  'dropAnswer',
  'hang',
  'serverError',
  'html413',
  'rateLimit',
  'badContract',
];

function bad(field: string): never {
  throw new ServiceError('invalid_input', undefined, { field });
}

function count(value: unknown, field: string, max = Number.MAX_SAFE_INTEGER): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > max) bad(field);
  return value;
}

export function faultsOf(value: unknown): Record<string, ScriptedFault[]> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) bad('faults');
  const out: Record<string, ScriptedFault[]> = {};
  for (const [routeId, list] of Object.entries(value)) {
    if (!Array.isArray(list)) bad('faults');
    out[routeId] = list.map((f: unknown) => {
      const fault = f as { kind?: unknown; times?: unknown };
      if (!FAULT_KINDS.includes(fault?.kind as FaultKind)) bad('faults');
      return fault.times === undefined
        ? { kind: fault.kind as FaultKind }
        : { kind: fault.kind as FaultKind, times: count(fault.times, 'faults') };
    });
  }
  return out;
}

export function renderOutcomeOf(value: unknown): RenderOutcome {
  const v = value as { kind?: unknown; code?: unknown; message?: unknown } | null;
  if (v?.kind === 'ok') return { kind: 'ok' };
  if (v?.kind !== 'fail') bad('render');
  const text = (t: unknown) =>
    t === undefined || t === null ? null : typeof t === 'string' ? t : bad('render');
  return { kind: 'fail', code: text(v.code), message: text(v.message) };
}

/** Applies a partial change of the live options; nothing changes when any part is malformed. */
export function patchOptions(options: LiveOptions, patch: Record<string, unknown>): void {
  const next: Partial<LiveOptions> = {};
  for (const [key, value] of Object.entries(patch)) {
    switch (key) {
      case 'latencyMs':
      case 'jitterMs':
      case 'accessTokenLifetimeMs':
        next[key] = count(value, key);
        break;
      case 'dropRate':
        next.dropRate = count(value, key, 1);
        break;
      case 'faults':
        next.faults = faultsOf(value);
        break;
      case 'render':
        next.render = renderOutcomeOf(value);
        break;
      case 'appOrigin':
        if (typeof value !== 'string' || !/^https?:\/\/[^/]+$/.test(value)) bad(key);
        next.appOrigin = value;
        break;
      default:
        bad(key);
    }
  }
  Object.assign(options, next);
}

function visible(options: LiveOptions) {
  const { random: _random, ...rest } = options;
  return rest;
}

export function registerControls(app: Hono, ctx: ServiceContext): void {
  const guarded = (handler: (c: Context) => Promise<Response> | Response) => async (c: Context) => {
    try {
      // Only tests and tools call these; a page of another site must not.
      const origin = c.req.header('origin');
      if (origin !== undefined && !allowedOrigin(ctx, c, origin)) {
        throw new ServiceError('forbidden_origin');
      }
      return await handler(c);
    } catch (error) {
      const e = error instanceof ServiceError ? error : new ServiceError('internal');
      return jsonAnswer(errorBody(e.code, newRequestId(), e.extra), e.status);
    }
  };

  app.get('/__dev/options', (c) => c.json(visible(ctx.options)));
  app.post(
    '/__dev/options',
    guarded(async (c) => {
      const body = await readJsonBody(c);
      if (typeof body !== 'object' || body === null || Array.isArray(body)) bad('options');
      patchOptions(ctx.options, body as Record<string, unknown>);
      return c.json(visible(ctx.options));
    }),
  );
  app.post(
    '/__dev/connections/:ws/:provider/needs-reauth',
    guarded((c) => {
      if (!markNeedsReauth(ctx, c.req.param('ws') ?? '', c.req.param('provider') ?? '')) {
        throw new ServiceError('not_connected');
      }
      return new Response(null, { status: 204 });
    }),
  );
}
