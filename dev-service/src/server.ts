/** The HTTP application: the route table mounted with its checks, the web pages and the controls. */
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';

import { ROUTES } from '../../src/data/contract/routes';
import {
  allowedOrigin,
  checkAccess,
  newRequestId,
  errorBody,
  jsonAnswer,
  RouteRegistry,
  ServiceError,
  type Access,
  type RouteHandler,
  type ServiceContext,
} from './context';
import { readJsonBody } from './bodies';
import { delay, dropConnection, dropsAtRandom, faultAnswer, takeFault } from './faults';
import { registerAccountRoutes } from './account';
import { registerAuthRoutes, registerSignInPages } from './auth';
import { registerConnectionRoutes, registerConsentPages } from './connections';
import { registerControls } from './controls';
import { registerPlanRoutes } from './plan';
import { registerPages } from './web/pages';
import { webSessionId } from './web/session';

/** "/api/v1/workspaces/{ws}/items/{id}" → "/api/v1/workspaces/:ws/items/:id" */
function honoPath(template: string): string {
  return template.replace(/\{(\w+)\}/g, ':$1');
}

function errorResponse(error: unknown, requestId: string): Response {
  if (error instanceof ServiceError) {
    return jsonAnswer(errorBody(error.code, requestId, error.extra), error.status);
  }
  return jsonAnswer(errorBody('internal', requestId), 500);
}

function apiRoute(
  ctx: ServiceContext,
  routeId: string,
  access: Access,
  handler: RouteHandler,
): (c: Context) => Promise<Response> {
  return async (c) => {
    const requestId = newRequestId();
    try {
      await delay(ctx);
      if (dropsAtRandom(ctx)) return await dropConnection(c);
      const fault = takeFault(ctx, routeId);
      const replaced = fault === null ? null : faultAnswer(c, fault, requestId);
      if (replaced !== null) return await replaced;
      const origin = c.req.header('origin');
      if (c.req.method !== 'GET' && origin !== undefined && !allowedOrigin(ctx, c, origin)) {
        throw new ServiceError('forbidden_origin');
      }
      const params = c.req.param() as Record<string, string>;
      const { user, workspaceId } = checkAccess(
        ctx,
        access,
        c.req.raw.headers,
        params,
        webSessionId(c),
      );
      const body = c.req.method === 'GET' ? null : await readJsonBody(c);
      const answer = await handler({
        routeId,
        params,
        query: new URL(c.req.url).searchParams,
        headers: c.req.raw.headers,
        body,
        user,
        workspaceId,
        idempotencyKey: c.req.header('idempotency-key') ?? null,
        requestId,
        raw: c,
      });
      const response =
        answer instanceof Response
          ? answer
          : answer === null
            ? new Response(null, { status: 204 })
            : jsonAnswer(answer, 200);
      if (fault === 'dropAnswer') return await dropConnection(c);
      return response;
    } catch (error) {
      return errorResponse(error, requestId);
    }
  };
}

// Names every loopback request may use; any other name must be the public origin's.
const LOOPBACK_NAMES: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A Host this service answers to: its public origin's, or a loopback name on any port. */
function servesHost(ctx: ServiceContext, host: string | undefined): boolean {
  if (host === undefined) return false;
  if (host.toLowerCase() === new URL(ctx.origin).host) return true;
  const url = URL.canParse(`http://${host}`) ? new URL(`http://${host}`) : null;
  return url !== null && url.host === host.toLowerCase() && LOOPBACK_NAMES.has(url.hostname);
}

export function createApp(ctx: ServiceContext): Hono {
  const routes = new RouteRegistry();
  registerAuthRoutes(routes, ctx);
  registerAccountRoutes(routes, ctx);
  registerConnectionRoutes(routes, ctx);
  registerPlanRoutes(routes, ctx);

  const app = new Hono();
  // A page of another name (DNS rebinding) reaches nothing; pages may be framed by the app only.
  app.use('*', async (c, next) => {
    if (!servesHost(ctx, c.req.header('host'))) {
      if (c.req.path.startsWith('/api/')) {
        return jsonAnswer(errorBody('bad_request', newRequestId()), 421);
      }
      return c.text('Bu adres bu hizmete ait değil.', 421);
    }
    await next();
    if (c.res.headers.get('content-type')?.startsWith('text/html')) {
      c.res.headers.set('content-security-policy', `frame-ancestors ${ctx.options.appOrigin}`);
    }
  });
  app.use(
    '/api/*',
    cors({
      origin: (origin) => (origin === ctx.options.appOrigin ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key', 'X-Connection-Pending'],
      maxAge: 600,
    }),
  );
  // The web app downloads a picture to hand it over ("Instagram’da paylaş").
  app.use(
    '/media/*',
    cors({
      origin: (origin) => (origin === ctx.options.appOrigin ? origin : null),
      allowMethods: ['GET'],
    }),
  );
  for (const row of Object.values(ROUTES)) {
    const handler = routes.handler(row.id);
    if (handler === null) throw new Error(`no handler for ${row.id}`);
    app.on(row.method, honoPath(row.path), apiRoute(ctx, row.id, row.access as Access, handler));
  }
  registerSignInPages(app, ctx);
  registerConsentPages(app, ctx);
  registerControls(app, ctx);
  registerPages(app, ctx);
  const patterns = Object.values(ROUTES).map(
    (r) => [new RegExp(`^${r.path.replace(/\{\w+\}/g, '[^/]+')}$`), r.method] as const,
  );
  app.all('/api/*', (c) => {
    const allowed = patterns.filter(([re]) => re.test(c.req.path)).map(([, method]) => method);
    if (allowed.length === 0) return jsonAnswer(errorBody('not_found', newRequestId()), 404);
    const answer = jsonAnswer(errorBody('bad_request', newRequestId()), 405);
    answer.headers.set('allow', allowed.join(', '));
    return answer;
  });
  app.onError((_error, c) => {
    const requestId = newRequestId();
    if (c.req.path.startsWith('/api/')) return jsonAnswer(errorBody('internal', requestId), 500);
    return c.text('Bir sorun oluştu. Yeniden deneyin.', 500);
  });
  return app;
}
