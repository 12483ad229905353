/** The web app's own session: an HttpOnly cookie set by the handoff. */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { getCookie } from 'hono/cookie';

import { Workspace } from '../../../src/data/contract/models';
import { readCapped } from '../bodies';
import { allowedOrigin, ServiceError, type ServiceContext, type User } from '../context';

export const WEB_SESSION_COOKIE = 'orv_web';

export function webSessionId(c: Context): string | null {
  return getCookie(c, WEB_SESSION_COOKIE) ?? null;
}

/** The user of the request's live web session, or null. */
export function webUser(ctx: ServiceContext, c: Context): User | null {
  const id = webSessionId(c);
  const session = id === null ? undefined : ctx.core.webSessions.get(id);
  if (!session || session.ended) return null;
  return ctx.core.users.get(session.userId) ?? null;
}

/** Opens a web session for a user and answers the Set-Cookie header value. */
export function openWebSession(ctx: ServiceContext, userId: string): string {
  const id = randomBytes(24).toString('base64url');
  ctx.core.webSessions.set(id, { userId, ended: false });
  return `${WEB_SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`;
}

export function randomToken(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

/** Largest form a page posts. */
const MAX_FORM = 64 * 1024;

/**
 * The fields of a page's form post. A post from another origin is refused, and so is an
 * oversized or undecodable one.
 */
export async function formFields(ctx: ServiceContext, c: Context): Promise<Map<string, string>> {
  const origin = c.req.header('origin');
  if (origin !== undefined && !allowedOrigin(ctx, c, origin)) {
    throw new ServiceError('forbidden_origin');
  }
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (!type.startsWith('application/x-www-form-urlencoded')) {
    throw new ServiceError('unsupported_media_type');
  }
  const bytes = await readCapped(c, MAX_FORM);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ServiceError('bad_request');
  }
  return new Map(new URLSearchParams(text));
}

export function requireWebUser(ctx: ServiceContext, c: Context): User {
  const user = webUser(ctx, c);
  if (!user) throw new ServiceError('not_authenticated');
  return user;
}

/** The user's workspace of that id when its set-up is not finished yet, or null. */
export function workspaceToSetUp(
  ctx: ServiceContext,
  user: User,
  id: string | null | undefined,
): Workspace | null {
  if (!user.memberships.some((m) => m.workspaceId === id)) return null;
  const json = ctx.plan.workspaceJson(id!);
  if (json === null) return null;
  const ws = Workspace.fromJson(json);
  const setUp = ws.onboardingCompletedAt !== null && ws.planStartDate !== null;
  return ws.deletionPending || setUp ? null : ws;
}

/** The user's first workspace that is set up and not being deleted, or null. */
export function openWorkspace(ctx: ServiceContext, user: User): Workspace | null {
  for (const m of user.memberships) {
    const json = ctx.plan.workspaceJson(m.workspaceId);
    if (json === null) continue;
    const ws = Workspace.fromJson(json);
    if (!ws.deletionPending) {
      return ws.onboardingCompletedAt !== null && ws.planStartDate !== null ? ws : null;
    }
  }
  return null;
}
