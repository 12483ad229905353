/** Helpers for the service's tests: the app's client over real sockets, and a browser's steps. */
import { AuthTokens, ItemPage, type Item } from '../../src/data/contract/models';
import { ROUTES } from '../../src/data/contract/routes';
import { ApiClient, type SessionTokens } from '../../src/data/services/api_client';
import { ApiFailure } from '../../src/data/services/api_failure';
import { Pkce } from '../../src/data/services/pkce';
import type { ItemListName } from './plan/lists';
import type { PlanService } from './plan/plan_service';

/** Gives a fixed token and never refreshes, so a refusal reaches the test as it is. */
export class FixedTokens implements SessionTokens {
  constructor(public token: string | null = null) {}

  async accessToken(): Promise<string | null> {
    return this.token;
  }

  async tokenRefused(): Promise<boolean> {
    return false;
  }

  inviteOnlyAnswered(): void {}
}

/** The app's client with short waits, so time-outs and retries stay quick. */
export function clientOf(origin: string, token: string | null = null, timeoutMs = 2000): ApiClient {
  return new ApiClient(fetch, new FixedTokens(token), origin, timeoutMs, 5);
}

/** The failure a call ended with; fails the test when it succeeded. */
export async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('the call succeeded');
}

const unescapeHtml = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

export interface PageForm {
  readonly action: string;
  readonly fields: Map<string, string>;
  /** Values of the submit buttons named "choice". */
  readonly choices: readonly string[];
}

/** The forms of a page as a browser sees them. */
export function formsOf(html: string): PageForm[] {
  return [...html.matchAll(/<form\b[^>]*action="([^"]*)"[^>]*>([\s\S]*?)<\/form>/g)].map(
    ([, action, inner]) => ({
      action: unescapeHtml(action),
      fields: new Map(
        [...inner.matchAll(/<input\b[^>]*name="([^"]*)"[^>]*value="([^"]*)"/g)].map(
          ([, name, value]) => [name, unescapeHtml(value)] as const,
        ),
      ),
      choices: [...inner.matchAll(/<button\b[^>]*name="choice"[^>]*value="([^"]*)"/g)].map(
        ([, value]) => unescapeHtml(value),
      ),
    }),
  );
}

/** Submits a form as a browser would (same-origin, form-encoded) and answers the response. */
export function submit(
  origin: string,
  form: PageForm,
  extra: Readonly<Record<string, string>> = {},
  cookie: string | null = null,
): Promise<Response> {
  const body = new URLSearchParams([...form.fields, ...Object.entries(extra)]);
  return fetch(new URL(form.action, origin), {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      origin,
      ...(cookie === null ? {} : { cookie }),
    },
    body: body.toString(),
  });
}

/** The callback link a round-trip page ends with (its "Uygulamaya dön" link). */
export async function callbackLinkOf(response: Response): Promise<URL> {
  const html = await response.text();
  const match = /<a class="button" id="back" href="([^"]*)"/.exec(html);
  if (!match) throw new Error(`no callback link in: ${html.slice(0, 200)}`);
  return new URL(unescapeHtml(match[1]));
}

/** The browser part of signing in: open the start page and pick the demo account. */
export async function authCodeFor(origin: string, userId: string, challenge: string) {
  const api = clientOf(origin);
  const start = api.urlFor(ROUTES['auth.start'], {
    client: 'orvantile-mobile',
    codeChallenge: challenge,
  });
  const page = await fetch(start);
  const form = formsOf(await page.text()).find((f) => f.fields.get('account') === userId);
  if (!form) throw new Error(`no form for ${userId}`);
  const link = await callbackLinkOf(await submit(origin, form));
  return link.searchParams.get('code') ?? '';
}

/** Signs a demo user in with PKCE and answers the session's tokens. */
export async function signIn(origin: string, userId: string): Promise<AuthTokens> {
  const pkce = await Pkce.generate();
  const authCode = await authCodeFor(origin, userId, pkce.codeChallenge);
  return clientOf(origin).call(ROUTES['auth.token'], AuthTokens.fromJson, {
    body: { authCode, codeVerifier: pkce.verifier },
  });
}

/** A web session cookie ("orv_web=...") for the user of an access token, through the handoff. */
export async function webCookie(origin: string, accessToken: string, next = '/'): Promise<string> {
  const api = clientOf(origin, accessToken);
  const handoff = await api.send(ROUTES['auth.handoffCreate'], { body: {} });
  const url = api.urlFor(ROUTES['auth.handoffUse'], { code: String(handoff?.code), next });
  const answer = await fetch(url, { redirect: 'manual' });
  const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0];
  if (!cookie.startsWith('orv_web=')) throw new Error(`no web session: ${answer.status}`);
  return cookie;
}

/** Every item of one list, read page by page as the app does. */
export function everyPage(plan: PlanService, ws: string, list: ItemListName): Item[] {
  const items: Item[] = [];
  let cursor: string | null = null;
  do {
    const page = ItemPage.fromJson(plan.page(ws, { list, from: null, to: null, cursor }));
    items.push(...page.data);
    cursor = page.nextCursor;
  } while (cursor !== null);
  return items;
}
