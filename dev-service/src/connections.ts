/** Channel connections: cards, the provider's consent page, the pick step, connect, disconnect. */
import type { Hono } from 'hono';

import {
  AuthorizeResult,
  ConnectBody,
  ConnectionCardAvailability,
  ConnectionCardList,
  ConnectionCardProvider,
  ConnectionCardStatus,
  PickOptionList,
  Workspace,
} from '../../src/data/contract/models';
import { objectBody, readBody } from './bodies';
import { ServiceError, type PendingPick, type RouteRegistry, type ServiceContext } from './context';
import { callbackPage, esc, htmlPage, pageResponse } from './web/layout';
import { formFields, randomToken } from './web/session';
import { pageRoute } from './web/errors';

type ProviderId = 'instagram' | 'facebook' | 'whatsapp' | 'canva';

interface Provider {
  readonly id: ProviderId;
  readonly vendor: string;
  readonly availability: 'available' | 'review' | 'soon';
  /** Whether the user picks an account, page or number after the consent. */
  readonly picks: boolean;
  readonly permissions: readonly string[];
  /**
   * Further answers the consent page can simulate besides allow and deny: [choice, button label,
   * outcome]. An outcome of "sec" is a consent that shared nothing to pick from.
   */
  readonly refusals: readonly (readonly [string, string, string])[];
}

const COMMON_REFUSALS = [
  ['partial', 'İzinlerin bir kısmını ver', 'yetki'],
  ['error', 'Sağlayıcı hata versin', 'hata'],
] as const;

const PROVIDERS: readonly Provider[] = [
  {
    id: 'instagram',
    vendor: 'Meta',
    availability: 'available',
    picks: true,
    permissions: ['Hesap adını görme', 'Post ve story yayınlama'],
    refusals: [
      ['personal', 'Kişisel hesapla devam et', 'bos'],
      ['cannot_publish', 'Yayın yapamayan hesapla devam et', 'yayinlayamaz'],
      ['empty', 'Hesap paylaşmadan izin ver', 'sec'],
      ...COMMON_REFUSALS,
    ],
  },
  {
    id: 'facebook',
    vendor: 'Meta',
    availability: 'available',
    picks: true,
    permissions: ['Yönettiğiniz sayfaları görme', 'Sayfa postlarını yayınlama'],
    refusals: [
      ['no_page', 'Sayfa seçmeden devam et', 'sayfa-yok'],
      ['empty', 'Sayfa paylaşmadan izin ver', 'sec'],
      ...COMMON_REFUSALS,
    ],
  },
  {
    id: 'whatsapp',
    vendor: 'Meta',
    availability: 'review',
    picks: true,
    permissions: ['WhatsApp Business hesabını yönetme', 'Mesaj şablonları gönderme'],
    refusals: COMMON_REFUSALS,
  },
  {
    id: 'canva',
    vendor: 'Canva',
    availability: 'available',
    picks: false,
    permissions: ['Tasarımları görme ve oluşturma', 'Marka kitine erişme'],
    refusals: COMMON_REFUSALS,
  },
];

const AUTHORIZE_LIFETIME_MS = 10 * 60_000;
const PICK_LIFETIME_MS = 10 * 60_000;

function providerOf(id: string | undefined): Provider {
  const provider = PROVIDERS.find((p) => p.id === id);
  if (!provider) throw new ServiceError('not_found', undefined, { field: 'provider' });
  return provider;
}

function key(workspaceId: string, provider: string): string {
  return `${workspaceId}/${provider}`;
}

function slug(name: string): string {
  const plain = name
    .toLocaleLowerCase('tr')
    .replace(/ı/g, 'i')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '');
  return plain || 'isletme';
}

/** What the provider offers to pick from, named after the business. */
function offeredOptions(ctx: ServiceContext, workspaceId: string, provider: ProviderId) {
  const json = ctx.plan.workspaceJson(workspaceId);
  const name = json === null ? 'İşletme' : Workspace.fromJson(json).name;
  const handle = slug(name);
  switch (provider) {
    case 'instagram':
      return [
        { id: `ig_${handle}`, label: `@${handle}` },
        { id: `ig_${handle}_etkinlik`, label: `@${handle}.etkinlik` },
      ];
    case 'facebook':
      return [
        { id: `fb_${handle}`, label: name },
        { id: `fb_${handle}_etkinlik`, label: `${name} Etkinlik` },
      ];
    case 'whatsapp':
      return [{ id: 'wa_902325550123', label: '+90 232 555 01 23' }];
    case 'canva':
      return [];
  }
}

export function connectChannel(
  ctx: ServiceContext,
  workspaceId: string,
  provider: string,
  account: string,
): void {
  ctx.core.connections.set(key(workspaceId, provider), {
    connectionId: randomToken('cn'),
    account,
    status: 'active',
    connectedAt: ctx.clock.stamp(),
  });
}

/** The demo action that turns a connection's permission stale. False when it is not connected. */
export function markNeedsReauth(
  ctx: ServiceContext,
  workspaceId: string,
  provider: string,
): boolean {
  const connection = ctx.core.connections.get(key(workspaceId, provider));
  if (!connection) return false;
  connection.status = 'needs_reauth';
  return true;
}

function cardsOf(ctx: ServiceContext, workspaceId: string) {
  return ConnectionCardList.toJson({
    data: PROVIDERS.map((p) => {
      const c = ctx.core.connections.get(key(workspaceId, p.id));
      return {
        provider: ConnectionCardProvider[p.id],
        availability: ConnectionCardAvailability[p.availability],
        connectionId: c?.connectionId ?? null,
        account: c?.account ?? null,
        status:
          c === undefined
            ? null
            : c.status === 'active'
              ? ConnectionCardStatus.active
              : ConnectionCardStatus.needsReauth,
        connectedAt: c?.connectedAt ?? null,
      };
    }),
  });
}

/** The pick step of a pending token; refuses a missing, stale, spent or foreign one. */
function pendingOf(
  ctx: ServiceContext,
  headers: Headers,
  workspaceId: string,
  provider: ProviderId,
  userId: string,
): [string, PendingPick] {
  const token = headers.get('x-connection-pending');
  if (!token) throw new ServiceError('bad_request', undefined, { field: 'X-Connection-Pending' });
  const pick = ctx.core.pendingPicks.get(token);
  if (
    !pick ||
    pick.workspaceId !== workspaceId ||
    pick.provider !== provider ||
    pick.userId !== userId ||
    pick.expiresAt <= ctx.clock.now().getTime()
  ) {
    throw new ServiceError('invalid_reference', undefined, { field: 'X-Connection-Pending' });
  }
  return [token, pick];
}

export function registerConnectionRoutes(routes: RouteRegistry, ctx: ServiceContext): void {
  routes.handle('connections.list', (req) => cardsOf(ctx, req.workspaceId!));

  routes.handle('connections.authorize', (req) => {
    const provider = providerOf(req.params.provider);
    const body = objectBody(req.body);
    if (body.client !== ctx.options.clientId) {
      throw new ServiceError('invalid_input', undefined, { field: 'client' });
    }
    if (provider.availability !== 'available') throw new ServiceError('provider_unavailable');
    const state = randomToken('st');
    ctx.core.authorizations.set(state, {
      workspaceId: req.workspaceId!,
      provider: provider.id,
      userId: req.user!.id,
      expiresAt: ctx.clock.now().getTime() + AUTHORIZE_LIFETIME_MS,
      used: false,
    });
    const authorizeUrl = `${ctx.origin}/baglan/${provider.id}?state=${encodeURIComponent(state)}`;
    return AuthorizeResult.toJson({ authorizeUrl });
  });

  routes.handle('connections.options', (req) => {
    const provider = providerOf(req.params.provider);
    const [, pick] = pendingOf(ctx, req.headers, req.workspaceId!, provider.id, req.user!.id);
    if (pick.spentWith !== null) {
      throw new ServiceError('invalid_reference', undefined, { field: 'X-Connection-Pending' });
    }
    return PickOptionList.toJson({ options: pick.options });
  });

  routes.handle('connections.connect', (req) => {
    const provider = providerOf(req.params.provider);
    const { optionId } = readBody(ConnectBody.fromJson, req.body);
    const [, pick] = pendingOf(ctx, req.headers, req.workspaceId!, provider.id, req.user!.id);
    // A repeat of the connect that spent the token (its answer was lost) is harmless.
    if (pick.spentWith === optionId) return null;
    const option = pick.options.find((o) => o.id === optionId);
    if (pick.spentWith !== null || !option) {
      throw new ServiceError('invalid_reference', undefined, { field: 'optionId' });
    }
    connectChannel(ctx, req.workspaceId!, provider.id, option.label);
    pick.spentWith = optionId;
    return null;
  });

  routes.handle('connections.disconnect', (req) => {
    const provider = providerOf(req.params.provider);
    ctx.core.connections.delete(key(req.workspaceId!, provider.id));
    return null;
  });
}

function consentPage(ctx: ServiceContext, provider: Provider, state: string, business: string) {
  const choices = [
    ['allow', 'İzin ver'] as const,
    ...provider.refusals.map(([choice, label]) => [choice, label] as const),
    ['deny', 'İptal'] as const,
  ];
  const buttons = choices
    .map(
      ([choice, label], i) =>
        `<button type="submit" name="choice" value="${esc(choice)}"${i === 0 ? '' : ' class="secondary"'}>${esc(label)}</button>`,
    )
    .join('\n');
  return htmlPage({
    title: `${provider.vendor} izni`,
    appOrigin: ctx.options.appOrigin,
    body: `<h1>${esc(provider.vendor)} ile bağlan</h1>
<p>Orvantile, <strong>${esc(business)}</strong> için şu izinleri istiyor:</p>
<ul>${provider.permissions.map((p) => `<li>${esc(p)}</li>`).join('')}</ul>
<p class="soft">Bu sayfa geliştirme sunucusunda sağlayıcının izin ekranını taklit eder; aşağıdaki seçenekler sağlayıcının verebileceği yanıtlardır.</p>
<form method="post" action="/baglan/${esc(provider.id)}">
<input type="hidden" name="state" value="${esc(state)}">
${buttons}
</form>`,
  });
}

/** The provider's consent page that "connections.authorize" points to, ending with the callback. */
export function registerConsentPages(app: Hono, ctx: ServiceContext): void {
  const finish = (provider: string, outcome: string, pending: string | null) => {
    const query = new URLSearchParams({ baglanti: provider, durum: outcome });
    if (pending !== null) query.set('pending', pending);
    const link = `${ctx.options.callbackScheme}://connection-callback?${query.toString()}`;
    return pageResponse(
      callbackPage(
        ctx.options.appOrigin,
        link,
        'Orvantile’e dönülüyor',
        'Bağlantı sonucu uygulamaya iletiliyor. Dönülmezse aşağıdaki bağlantıya dokunun.',
      ),
    );
  };
  const liveState = (state: string, provider: ProviderId) => {
    const auth = ctx.core.authorizations.get(state);
    const fresh =
      auth &&
      !auth.used &&
      auth.provider === provider &&
      auth.expiresAt > ctx.clock.now().getTime();
    return fresh ? auth : null;
  };

  app.get(
    '/baglan/:provider',
    pageRoute(ctx, (c) => {
      const provider = providerOf(c.req.param('provider') ?? '');
      const state = c.req.query('state') ?? '';
      const auth = liveState(state, provider.id);
      if (!auth) return finish(provider.id, 'gecersiz', null);
      const json = ctx.plan.workspaceJson(auth.workspaceId);
      const business = json === null ? 'işletmeniz' : Workspace.fromJson(json).name;
      return pageResponse(consentPage(ctx, provider, state, business));
    }),
  );

  app.post(
    '/baglan/:provider',
    pageRoute(ctx, async (c) => {
      const provider = providerOf(c.req.param('provider') ?? '');
      const fields = await formFields(ctx, c);
      const auth = liveState(fields.get('state') ?? '', provider.id);
      if (!auth) return finish(provider.id, 'gecersiz', null);
      auth.used = true;
      const now = ctx.clock.now().getTime();
      const signedIn = ctx.core.sessions.some((s) => s.userId === auth.userId && !s.ended);
      if (!signedIn) return finish(provider.id, 'oturum', null);
      const choice = fields.get('choice') ?? '';
      if (choice === 'deny') return finish(provider.id, 'iptal', null);
      const refusal = provider.refusals.find(([name]) => name === choice);
      if (choice !== 'allow' && !refusal) return finish(provider.id, 'hata', null);
      const outcome = refusal ? refusal[2] : 'allow';
      if (outcome !== 'allow' && outcome !== 'sec') return finish(provider.id, outcome, null);
      const current = ctx.core.connections.get(key(auth.workspaceId, provider.id));
      if (outcome === 'allow' && current?.status === 'active') {
        return finish(provider.id, 'zaten', null);
      }
      if (!provider.picks) {
        const user = ctx.core.users.get(auth.userId);
        connectChannel(ctx, auth.workspaceId, provider.id, user?.email ?? provider.vendor);
        return finish(provider.id, 'baglandi', null);
      }
      const pending = randomToken('pk');
      ctx.core.pendingPicks.set(pending, {
        workspaceId: auth.workspaceId,
        provider: provider.id,
        userId: auth.userId,
        options: outcome === 'sec' ? [] : offeredOptions(ctx, auth.workspaceId, provider.id),
        expiresAt: now + PICK_LIFETIME_MS,
        spentWith: null,
      });
      return finish(provider.id, 'sec', pending);
    }),
  );
}
