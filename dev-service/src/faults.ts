/** Network conditions and scripted faults, applied to API routes before (and after) handling. */
import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';

import { errorBody, jsonAnswer, type FaultKind, type ServiceContext } from './context';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function incoming(c: Context): IncomingMessage | null {
  const env = c.env as { incoming?: IncomingMessage } | undefined;
  return env?.incoming ?? null;
}

/**
 * Drops the request's connection without an answer. The returned promise settles once the
 * socket has closed, so the server writes nothing afterwards.
 */
export function dropConnection(c: Context): Promise<Response> {
  const socket = incoming(c)?.socket;
  if (!socket) return Promise.resolve(new Response(null, { status: 502 }));
  return new Promise((resolve) => {
    socket.once('close', () => resolve(new Response(null, { status: 499 })));
    socket.destroy();
  });
}

/** Never answers; the promise settles when the client or the server closes the connection. */
function hang(c: Context): Promise<Response> {
  const socket = incoming(c)?.socket;
  return new Promise((resolve) => {
    socket?.once('close', () => resolve(new Response(null, { status: 499 })));
  });
}

/** Takes the next scripted fault of a route, counting down its remaining uses. */
export function takeFault(ctx: ServiceContext, routeId: string): FaultKind | null {
  const list = ctx.options.faults[routeId];
  if (!list || list.length === 0) return null;
  const fault = list[0];
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) list.shift();
  }
  return fault.kind;
}

/** Waits the configured latency and jitter. */
export async function delay(ctx: ServiceContext): Promise<void> {
  const { latencyMs, jitterMs, random } = ctx.options;
  const ms = latencyMs + (jitterMs > 0 ? Math.floor(random() * jitterMs) : 0);
  if (ms > 0) await sleep(ms);
}

/** Whether this request's connection is dropped at random. */
export function dropsAtRandom(ctx: ServiceContext): boolean {
  return ctx.options.dropRate > 0 && ctx.options.random() < ctx.options.dropRate;
}

/** The answer of a fault that replaces handling, or null for one that does not (dropAnswer). */
export function faultAnswer(
  c: Context,
  kind: FaultKind,
  requestId: string,
): Promise<Response> | Response | null {
  switch (kind) {
    case 'reset':
      return dropConnection(c);
    case 'hang':
      return hang(c);
    case 'serverError':
      return jsonAnswer(errorBody('upstream_error', requestId), 503);
    case 'html413':
      return new Response(
        '<!doctype html><html><head><title>413 Request Entity Too Large</title></head>' +
          '<body><h1>413 Request Entity Too Large</h1></body></html>',
        { status: 413, headers: { 'content-type': 'text/html; charset=utf-8' } },
      );
    case 'rateLimit':
      return new Response(
        JSON.stringify(errorBody('rate_limited', requestId, { retryAfter: 30 })),
        {
          status: 429,
          headers: { 'content-type': 'application/json; charset=utf-8', 'retry-after': '30' },
        },
      );
    case 'badContract':
      return jsonAnswer({ data: 'kırık', nextCursor: 17 }, 200);
    case 'dropAnswer':
      return null;
  }
  return null;
}
