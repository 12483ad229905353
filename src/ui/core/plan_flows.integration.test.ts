import { startDevService, type DevService } from '../../../dev-service/src/index';
import { PlanService } from '../../../dev-service/src/plan';
import { Item, ItemStatus, ItemType } from '@/data/contract/models';
import { ROUTES } from '@/data/contract/routes';
import type { HttpClient } from '@/data/services/api_client';
import { openedApp as openLiveApp } from '@/test_support/live_app';
import { submitForLink } from '@/test_support/test_web_pages';
import { ConnectStage, ProviderInfo } from './connect_view_model';
import { LoadPhase, PlanViewModel } from './plan_view_model';
import type { Toast } from './toast';

// A Monday, 10:00 in Turkey: the seed is laid out relative to this day, so the texts are fixed.
const NOW = new Date('2026-03-09T07:00:00Z');
const now = () => NOW;
const WS = 'ws_kahveduragi';

interface Sent {
  readonly method: string;
  readonly url: string;
  readonly headers: Headers;
  readonly body: unknown;
  readonly answer: Response;
}

let service: DevService;

beforeEach(async () => {
  service = await startDevService({ now });
});

afterEach(() => service.close());

/** The app signed in as the demo owner with its plan open, and every request it sent. */
async function openedApp() {
  const sent: Sent[] = [];
  const http: HttpClient = async (url, init) => {
    const raw = init.body as Uint8Array | undefined;
    const answer = await fetch(url, init);
    sent.push({
      method: init.method ?? 'GET',
      url,
      headers: new Headers(init.headers),
      body: raw === undefined ? undefined : JSON.parse(new TextDecoder().decode(raw)),
      answer: answer.clone(),
    });
    return answer;
  };
  const app = await openLiveApp({ origin: service.origin, http, clock: now });
  const sentTo = (route: keyof typeof ROUTES, path: Record<string, string>) => {
    const url = app.api.urlFor(ROUTES[route], {}, path);
    return sent.filter((s) => s.url === url && s.method === ROUTES[route].method);
  };
  return { ...app, sent, sentTo };
}

/** The next toast the plan's slot shows. */
function nextToast(plan: PlanViewModel): Promise<Toast | null> {
  return new Promise((resolve) => {
    const stop = plan.toast.addListener(() => {
      stop();
      resolve(plan.toast.value);
    });
  });
}

const onService = (id: string) => Item.fromJson(service.state.plan.itemJson(WS, id)!);
function lockedOnService(): readonly string[] {
  const plan = service.state.plan;
  if (!(plan instanceof PlanService)) throw new Error('the service holds no plan service');
  return plan.lockedDays(WS).data as readonly string[];
}

describe('plan flows against the development service', () => {
  it('opens the owner’s workspace with the items, locked days and cards the service holds', async () => {
    const { plan } = await openedApp();

    expect(plan.phase).toBe(LoadPhase.ready);
    expect(plan.failure).toBeNull();
    expect(plan.workspaceId).toBe(WS);
    expect(plan.workspaceName).toBe('Kahve Durağı');
    const ids = plan.planItems.map((i) => i.id);
    const coming = service.state.plan.upcoming(WS, plan.today, 14).map((j) => j.id);
    expect(coming.length).toBeGreaterThan(0);
    expect(ids).toEqual(expect.arrayContaining(coming));
    for (const item of plan.planItems) expect(item).toEqual(onService(item.id));
    expect([...plan.lockedDays].sort()).toEqual(lockedOnService());
    expect(plan.instagram?.account).toBe('@kahveduragi.izmir');
  });

  // A reel: its approval queues no picture to draw, so no render job is left running.
  it.each([
    ['with Instagram connected', false, 'Onaylandı: Yarın 17:30. Zamanı gelince paylaşılır.'],
    [
      'with no channel connected',
      true,
      'Onaylandı: Yarın 17:30. Hesabınızı bağlayınca paylaşılır.',
    ],
  ])('approves a reel %s and takes the approval back from the toast', async (_, bare, told) => {
    if (bare) service.state.core.connections.clear();
    const { plan, render, sentTo } = await openedApp();
    const tomorrow = '2026-03-10';
    const reel = plan
      .planOn(tomorrow)
      .find((i) => i.type === ItemType.reel && !i.done && i.status === ItemStatus.ready)!;
    expect(reel.time).toBe('17:30');

    const approved = await plan.approve(reel);

    const toast = plan.toast.value!;
    expect(toast.message).toBe(told);
    expect(toast.actionLabel).toBe('Geri al');
    expect(approved?.done).toBe(true);
    expect(plan.byId(reel.id)?.done).toBe(true);
    expect(plan.statusWord(plan.byId(reel.id)!)).toBe('Onaylandı');
    expect(onService(reel.id)).toMatchObject({ done: true, approvedBy: 'Elif Yıldız' });
    expect(render.current).toBeNull();
    expect(sentTo('auth.handoffCreate', {})).toHaveLength(0);
    const [approval] = sentTo('items.approve', { ws: WS, id: reel.id });
    const { eventId } = (await approval.answer.json()) as { eventId: number };

    const undone = nextToast(plan);
    toast.action!();

    expect(await undone).toEqual({
      message: 'Onay geri alındı; içerik planda onay bekliyor.',
      actionLabel: null,
      action: null,
    });
    expect(sentTo('items.unapprove', { ws: WS, id: reel.id }).map((s) => s.body)).toEqual([
      { undoOf: eventId },
    ]);
    expect(plan.byId(reel.id)).toMatchObject({ done: false, status: ItemStatus.ready });
    expect(onService(reel.id)).toMatchObject({ done: false, approvedAt: null, approvedBy: null });
  });

  it.each([
    ['a free day', '2026-03-14', '14 Mart Cumartesi kilitlendi; bu güne içerik önerilmez.', true],
    ['a locked day', '2026-03-15', '15 Mart Pazar açıldı.', false],
    [
      'a day with a draft on it',
      '2026-03-13',
      'Bu günde içerik var. Önce içeriği başka bir güne taşıyın.',
      false,
    ],
  ])('toggles %s', async (_, day, told, lockedAfter) => {
    const { plan } = await openedApp();
    const before = lockedOnService();

    await plan.toggleDay(day);

    expect(plan.toast.value?.message).toBe(told);
    expect(plan.isOff(day)).toBe(lockedAfter);
    expect(lockedOnService().includes(day)).toBe(lockedAfter);
    expect(lockedOnService().filter((d) => d !== day)).toEqual(before.filter((d) => d !== day));
    expect(plan.busy.size).toBe(0);
  });

  it('connects a Facebook page through the consent page and the pick step', async () => {
    const { settings, browser, plan, connect, sentTo } = await openedApp();
    const info = ProviderInfo.of('facebook')!;

    await connect.start(info);

    expect(connect.stage).toBe(ConnectStage.waitingForBrowser);
    const consent = browser.opened.at(-1)!;
    expect(consent.startsWith(`${service.origin}/baglan/facebook?`)).toBe(true);
    const link = await submitForLink(consent, ['choice', 'allow'], settings.callbackScheme);
    expect(link.host).toBe('connection-callback');
    expect(link.searchParams.get('durum')).toBe('sec');
    const pending = link.searchParams.get('pending')!;
    expect(pending).toMatch(/\S/);

    expect(await connect.handleLink(link)).toBe(true);

    expect(connect.stage).toBe(ConnectStage.pick);
    expect(connect.options).toEqual([
      { id: 'fb_kahveduragi', label: 'Kahve Durağı' },
      { id: 'fb_kahveduragi_etkinlik', label: 'Kahve Durağı Etkinlik' },
    ]);
    const path = { ws: WS, provider: 'facebook' };
    expect(
      sentTo('connections.options', path).map((s) => s.headers.get('x-connection-pending')),
    ).toEqual([pending]);

    await connect.finish(info, connect.options[1]);

    expect(connect.stage).toBe(ConnectStage.idle);
    expect(plan.toast.value?.message).toBe('Facebook Sayfası bağlandı: Kahve Durağı Etkinlik.');
    expect(
      sentTo('connections.connect', path).map((s) => s.headers.get('x-connection-pending')),
    ).toEqual([pending]);
    expect(plan.card('facebook')?.account).toBe('Kahve Durağı Etkinlik');
    expect(service.state.core.connections.get(`${WS}/facebook`)).toMatchObject({
      account: 'Kahve Durağı Etkinlik',
      status: 'active',
    });
  });

  it('connects Canva, which has no pick step, straight from the callback', async () => {
    const { settings, browser, plan, connect } = await openedApp();

    await connect.start(ProviderInfo.of('canva')!);
    const link = await submitForLink(
      browser.opened.at(-1)!,
      ['choice', 'allow'],
      settings.callbackScheme,
    );
    expect(link.searchParams.get('durum')).toBe('baglandi');
    expect(await connect.handleLink(link)).toBe(true);

    expect(connect.stage).toBe(ConnectStage.idle);
    expect(plan.toast.value?.message).toBe('Canva bağlandı: elif@kahveduragi.com.tr.');
    expect(plan.card('canva')?.account).toBe('elif@kahveduragi.com.tr');
  });
});
