/** Sign-in with PKCE, tokens, sign-out and the handoff of a session to the web app. */
import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';

import {
  AuthRefreshBody,
  AuthTokenBody,
  AuthTokens,
  HandoffResult,
} from '../../src/data/contract/models';
import { ServiceOrigin } from '../../src/data/services/service_origin';
import { readBody } from './bodies';
import {
  bearerToken,
  errorBody,
  jsonAnswer,
  ServiceError,
  sessionOfToken,
  type RouteRegistry,
  type ServiceContext,
  type Session,
} from './context';
import { DEMO_ACCOUNTS } from './demo';
import { callbackPage, esc, htmlPage, pageResponse } from './web/layout';
import { pageRoute } from './web/errors';
import { formFields, openWebSession, randomToken, webSessionId } from './web/session';

const AUTH_CODE_LIFETIME_MS = 5 * 60_000;
const HANDOFF_LIFETIME_MS = 60_000;
/** How long a refresh token stays good after it was rotated, for a retry whose answer was lost. */
export const REFRESH_GRACE_MS = 2 * 60_000;
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;

function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

function now(ctx: ServiceContext): number {
  return ctx.clock.now().getTime();
}

function tokensOf(ctx: ServiceContext, session: Session) {
  return AuthTokens.toJson({
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    expiresAt: new Date(session.accessExpiresAt).toISOString(),
    userId: session.userId,
  });
}

function rotate(ctx: ServiceContext, session: Session): Session {
  session.spentRefreshTokens.add(session.refreshToken);
  session.spentAccessTokens.add(session.accessToken);
  session.previousRefresh = { token: session.refreshToken, until: now(ctx) + REFRESH_GRACE_MS };
  session.refreshToken = randomToken('rt');
  session.accessToken = randomToken('at');
  session.accessExpiresAt = now(ctx) + ctx.options.accessTokenLifetimeMs;
  return session;
}

function openSession(ctx: ServiceContext, userId: string): Session {
  const session: Session = {
    userId,
    accessToken: randomToken('at'),
    accessExpiresAt: now(ctx) + ctx.options.accessTokenLifetimeMs,
    refreshToken: randomToken('rt'),
    spentRefreshTokens: new Set(),
    spentAccessTokens: new Set(),
    previousRefresh: null,
    ended: false,
  };
  ctx.core.sessions.push(session);
  return session;
}

/** The path a handoff may lead to: a path of this origin after resolving it, else "/". */
export function safeNext(origin: string, next: string | null): string {
  return (next === null ? null : new ServiceOrigin(origin).pathOf(next)) ?? '/';
}

function signInPage(ctx: ServiceContext, challenge: string): string {
  const accounts = DEMO_ACCOUNTS.map(
    (a) => `<li class="card">
  <form method="post" action="/api/v1/auth/google/choose">
    <input type="hidden" name="codeChallenge" value="${esc(challenge)}">
    <input type="hidden" name="account" value="${esc(a.userId)}">
    <strong>${esc(a.displayName ?? a.email)}</strong><br>
    <span class="soft">${esc(a.email)}</span><br>
    <span class="soft">${esc(a.note)}</span><br>
    <button type="submit">Bu hesapla devam et</button>
  </form>
</li>`,
  ).join('\n');
  return htmlPage({
    title: 'Google ile giriş',
    appOrigin: ctx.options.appOrigin,
    body: `<h1>Hesap seçin</h1>
<p class="soft">Orvantile uygulamasına devam etmek için bir Google hesabı seçin. Bu geliştirme sunucusu, gerçek Google girişinin yerine deneme hesapları sunar.</p>
<ul class="plain">
${accounts}
</ul>
<p class="soft">Devam ederek <a href="/kosullar">Kullanım Koşulları</a>’nı ve <a href="/gizlilik">Gizlilik Politikası</a>’nı okuduğunuzu kabul edersiniz.</p>`,
  });
}

/** The page forms of the sign-in: choosing a demo account ends with the app's callback link. */
export function registerSignInPages(app: Hono, ctx: ServiceContext): void {
  app.post(
    '/api/v1/auth/google/choose',
    pageRoute(ctx, async (c) => {
      const fields = await formFields(ctx, c);
      const challenge = fields.get('codeChallenge') ?? '';
      const user = ctx.core.users.get(fields.get('account') ?? '');
      if (!user || !CHALLENGE.test(challenge)) throw new ServiceError('bad_request');
      const code = randomToken('ac');
      ctx.core.authCodes.set(code, {
        userId: user.id,
        challenge,
        expiresAt: now(ctx) + AUTH_CODE_LIFETIME_MS,
      });
      const link = `${ctx.options.callbackScheme}://login-callback?code=${encodeURIComponent(code)}`;
      return pageResponse(
        callbackPage(
          ctx.options.appOrigin,
          link,
          'Giriş tamamlandı',
          'Orvantile uygulamasına dönülüyor. Dönülmezse aşağıdaki bağlantıya dokunun.',
        ),
      );
    }),
  );
}

/** A spent or unknown handoff code: a page for a browser, the error body for everyone else. */
function handoffRefused(ctx: ServiceContext, c: Context, requestId: string): Response {
  if ((c.req.header('accept') ?? '').includes('text/html')) {
    return pageResponse(
      htmlPage({
        title: 'Oturum açılamadı',
        appOrigin: ctx.options.appOrigin,
        body: `<h1>Oturum açılamadı</h1><p>Bu bağlantının süresi dolmuş ya da daha önce kullanılmış. Uygulamaya dönüp yeniden deneyin.</p>`,
      }),
      401,
    );
  }
  return jsonAnswer(errorBody('not_authenticated', requestId), 401);
}

export function registerAuthRoutes(routes: RouteRegistry, ctx: ServiceContext): void {
  routes.handle('auth.start', (req) => {
    const client = req.query.get('client');
    const challenge = req.query.get('codeChallenge') ?? '';
    if (client !== ctx.options.clientId || !CHALLENGE.test(challenge)) {
      throw new ServiceError('bad_request');
    }
    return pageResponse(signInPage(ctx, challenge));
  });

  routes.handle('auth.token', (req) => {
    const body = readBody(AuthTokenBody.fromJson, req.body);
    const grant = ctx.core.authCodes.get(body.authCode);
    // Any attempt spends the code, so a wrong verifier cannot be retried against it.
    ctx.core.authCodes.delete(body.authCode);
    if (
      !grant ||
      grant.expiresAt <= now(ctx) ||
      !VERIFIER.test(body.codeVerifier) ||
      s256(body.codeVerifier) !== grant.challenge
    ) {
      throw new ServiceError('not_authenticated');
    }
    const user = ctx.core.users.get(grant.userId);
    if (!user) throw new ServiceError('not_authenticated');
    if (user.kind === 'invite') throw new ServiceError('invite_only');
    return tokensOf(ctx, openSession(ctx, user.id));
  });

  routes.handle('auth.refresh', (req) => {
    const { refreshToken } = readBody(AuthRefreshBody.fromJson, req.body);
    const session = ctx.core.sessions.find((s) => s.refreshToken === refreshToken);
    if (session && !session.ended) return tokensOf(ctx, rotate(ctx, session));
    // The token the last rotation spent, within the grace: its answer was lost, so it gets the
    // same tokens again.
    const retried = ctx.core.sessions.find((s) => s.previousRefresh?.token === refreshToken);
    if (retried && !retried.ended && now(ctx) < retried.previousRefresh!.until) {
      return tokensOf(ctx, retried);
    }
    throw new ServiceError('not_authenticated');
  });

  routes.handle('auth.signOut', (req) => {
    // The refresh token names the session even when a rotation replaced the access token.
    const refreshToken =
      req.body === null ? null : readBody(AuthRefreshBody.fromJson, req.body).refreshToken;
    const session =
      ctx.core.sessions.find(
        (s) => s.refreshToken === refreshToken || s.spentRefreshTokens.has(refreshToken ?? ''),
      ) ?? sessionOfToken(ctx, bearerToken(req.headers), true);
    if (session) session.ended = true;
    const webId = webSessionId(req.raw);
    const web = webId === null ? undefined : ctx.core.webSessions.get(webId);
    if (web) web.ended = true;
    return null;
  });

  routes.handle('auth.handoffCreate', (req) => {
    const code = randomToken('ho');
    const expiresAt = now(ctx) + HANDOFF_LIFETIME_MS;
    ctx.core.handoffCodes.set(code, { userId: req.user!.id, expiresAt });
    return HandoffResult.toJson({ code, expiresAt: new Date(expiresAt).toISOString() });
  });

  routes.handle('auth.handoffUse', (req) => {
    const code = req.query.get('code') ?? '';
    const grant = ctx.core.handoffCodes.get(code);
    ctx.core.handoffCodes.delete(code);
    if (!grant || grant.expiresAt <= now(ctx)) return handoffRefused(ctx, req.raw, req.requestId);
    return new Response(null, {
      status: 302,
      headers: {
        location: safeNext(ctx.origin, req.query.get('next')),
        'set-cookie': openWebSession(ctx, grant.userId),
        'cache-control': 'no-store',
      },
    });
  });
}
