/*
 * Drives RemindersViewModel through its question, its on/off choice, its syncing with the plan and
 * its taps, over a fake plan service, fake notifications and a memory store. A shared setup opens
 * the plan, starts the view model and waits for its first load, so cases begin from a settled
 * state. Syncing runs in the background, so cases that look at notices wait again after acting.
 * The clock is fixed, which keeps the default item ahead of now.
 */
import type { Item } from '@/data/contract/models';
import { TurkeyClock } from '@/domain/turkey_time';
import { FakeNotifications } from '@/test_support/fake_notifications';
import { FakePlanService, openPlan } from '@/test_support/fake_plan_service';
import { anInstagramWithAppFormat, anItem, aWorkspace } from '@/test_support/plan_fixtures';
import { MemoryStore } from '@/test_support/test_doubles';
import type { NoticeDelivery, NoticePermission } from '@/data/services/local_notifications';
import { RemindersViewModel } from './reminders_view_model';

// Monday 7 September 2026, 12:00 in Turkey.
const NOW = new Date('2026-09-07T09:00:00Z');

const PLATFORMS = [anInstagramWithAppFormat()];

/**
 * Due 22 hours after NOW in a format shared in the app, so unless a field is overridden the plan
 * wants a reminder for it.
 */
function shared(id: string, fields: Partial<Item> = {}): Item {
  return anItem({
    id,
    title: id,
    formatKey: 'ig-music',
    onPlan: true,
    date: '2026-09-08',
    time: '10:00',
    ...fields,
  });
}

/**
 * The view model starts its load and its sync passes without handing back their promises.
 * setImmediate fires only after the queued promise callbacks have run, so a chain of awaits on
 * fakes that use no timers is finished by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * With everything left out: one item that needs a reminder, nothing stored, the fake's own
 * delivery and an undetermined permission.
 */
interface Setup {
  readonly plan?: readonly Item[];
  readonly stored?: Record<string, string>;
  readonly delivery?: NoticeDelivery;
  readonly permission?: NoticePermission;
}

async function reminders(setup: Setup = {}) {
  const service = new FakePlanService();
  service.platformList = PLATFORMS;
  service.lists.plan = [...(setup.plan ?? [shared('a')])];
  const plan = await openPlan(service, new TurkeyClock(() => NOW));
  const notices = new FakeNotifications(setup.delivery);
  // Has to be set before start, because loading a stored "on" reads the permission right away.
  notices.permissionNow = setup.permission ?? 'undetermined';
  const store = new MemoryStore(setup.stored);
  const opened: string[] = [];
  // Built after the plan has opened, so the first sync comes from start and not from a plan
  // change.
  const vm = new RemindersViewModel(
    plan,
    notices,
    store,
    (item) => opened.push(item.id),
    () => NOW.getTime(),
  );
  vm.start();
  await settle();
  // Read afresh on each call and sorted, so the order of scheduling does not matter.
  const scheduled = () => [...notices.notices.keys()].sort();
  return { service, plan, notices, store, opened, vm, scheduled };
}

describe('RemindersViewModel question', () => {
  // The "on" row has no permission, so reminders are not enabled there, yet the question stays
  // away because a stored answer of either kind settles it.
  it.each<[string, Setup, boolean]>([
    ['asks when an item is shared in the app and nothing is decided', {}, true],
    ['not once accepted', { stored: { 'pref.reminders': 'on' } }, false],
    ['not once refused', { stored: { 'pref.reminders': 'off' } }, false],
    ['not without such an item', { plan: [shared('a', { formatKey: 'ig-post' })] }, false],
    ['not where the platform has no notifications', { delivery: 'none' }, false],
  ])('%s', async (_, setup, offered) => {
    const t = await reminders(setup);
    expect(t.vm.offered).toBe(offered);
  });

  it('"Hatırlat" with the platform’s yes turns them on and schedules the plan’s reminders', async () => {
    const t = await reminders();
    // accept resolves once the choice is written, but the pass that schedules is not awaited,
    // hence the settle after it.
    await t.vm.accept();
    await settle();
    expect([t.vm.enabled, t.vm.offered]).toEqual([true, false]);
    expect(t.store.snapshot()).toEqual({ 'pref.reminders': 'on' });
    expect(t.scheduled()).toEqual(['reminder:ws-1:a']);
  });

  // The third column is the expected log: accepting asks the platform once, declining never does.
  it.each([
    ['"Hatırlat" refused by the platform', (vm: RemindersViewModel) => vm.accept(), ['request']],
    ['"Şimdi değil"', (vm: RemindersViewModel) => vm.decline(), []],
  ])('%s is remembered and never asked again', async (_, answer, asked) => {
    const t = await reminders();
    // Matters only to the accepting row, where the platform's no is stored as "off".
    t.notices.grants = false;
    await answer(t.vm);
    await settle();
    expect(t.notices.log).toEqual(asked);
    expect([t.vm.enabled, t.vm.offered]).toEqual([false, false]);
    // The next start on this device reads the refusal.
    const again = await reminders({ stored: t.store.snapshot() });
    expect(again.vm.offered).toBe(false);
    // A stored "off" leads to no request and no scheduling at start.
    expect(again.notices.log).toEqual([]);
  });
});

describe('RemindersViewModel on and off', () => {
  it('turns on from the menu, asking the platform, and off again, cancelling every reminder', async () => {
    const t = await reminders({ stored: { 'pref.reminders': 'off' } });
    await t.vm.toggle();
    await settle();
    expect(t.notices.log).toEqual(['request', 'schedule reminder:ws-1:a']);
    expect([t.vm.enabled, t.store.snapshot()]).toEqual([true, { 'pref.reminders': 'on' }]);
    // Now enabled, so toggle goes straight to "off" without a request. Nothing is wanted any more,
    // so the pass cancels each scheduled reminder.
    await t.vm.toggle();
    await settle();
    expect([t.vm.enabled, t.scheduled()]).toEqual([false, []]);
    expect(t.store.snapshot()).toEqual({ 'pref.reminders': 'off' });
  });

  it('turning on when the platform refuses stays off and says where to allow them', async () => {
    const t = await reminders({ stored: { 'pref.reminders': 'off' } });
    // A refusal through toggle also sets the plan's toast, which accept does not do.
    t.notices.permissionNow = 'denied';
    await t.vm.toggle();
    await settle();
    expect(t.vm.enabled).toBe(false);
    expect(t.plan.toast.value?.message).toBe(
      'Bildirim izni verilmedi; telefonunuzun ayarlarından açabilirsiniz.',
    );
    expect(t.scheduled()).toEqual([]);
  });

  // Columns: name, stored choice, expected permission reads, expected enabled. The platform grants
  // in all three rows, so only the choice makes the difference.
  it.each<[string, Record<string, string>, number, boolean]>([
    ['nothing decided', {}, 0, false],
    ['off', { 'pref.reminders': 'off' }, 0, false],
    ['on', { 'pref.reminders': 'on' }, 1, true],
  ])(
    'a start with the choice %s reads the permission only for a yes',
    async (_, stored, reads, on) => {
      const t = await reminders({ stored, permission: 'granted' });
      expect([t.notices.permissionReads, t.vm.enabled]).toEqual([reads, on]);
      expect(t.scheduled()).toEqual(on ? ['reminder:ws-1:a'] : []);
    },
  );

  // Being enabled takes both the choice and the permission; here the permission is still
  // undetermined, so the wanted list is empty.
  it('schedules nothing while on but without the platform’s permission', async () => {
    const t = await reminders({ stored: { 'pref.reminders': 'on' } });
    expect([t.vm.enabled, t.scheduled()]).toEqual([false, []]);
  });
});

describe('RemindersViewModel follows the plan', () => {
  async function on(plan?: readonly Item[]) {
    const t = await reminders({ plan });
    await t.vm.accept();
    await settle();
    // Drops the entries from turning on, so a case sees only what its own step causes.
    t.notices.log.length = 0;
    return t;
  }

  it('adds new items, moves changed ones and cancels removed ones after a reload', async () => {
    const t = await on([shared('a'), shared('b')]);
    // "a" moves by an hour, "b" disappears and "c" is new. The move shows up as a cancel and a
    // schedule under one id, which makes four entries.
    t.service.lists.plan = [shared('a', { time: '11:00' }), shared('c')];
    await t.plan.refresh();
    await settle();
    expect(t.notices.log.sort()).toEqual([
      'cancel reminder:ws-1:a',
      'cancel reminder:ws-1:b',
      'schedule reminder:ws-1:a',
      'schedule reminder:ws-1:c',
    ]);
    // 11:00 in Turkey is 08:00Z.
    expect(t.notices.notices.get('reminder:ws-1:a')?.at).toBe(
      new Date('2026-09-08T08:00:00Z').getTime(),
    );
  });

  // The wanted list serialises to the same key as the one last applied, so the pass ends without
  // touching the device.
  it('changes nothing when a reload brings the same reminders', async () => {
    const t = await on();
    await t.plan.refresh();
    await settle();
    expect(t.notices.log).toEqual([]);
  });

  // Ids carry the workspace, so after leaving ws-1 its reminder matches nothing wanted and is
  // cancelled. After the switch the same item is scheduled under ws-2; after the sign-out nothing
  // is.
  it.each([
    ['a switch', (t: Awaited<ReturnType<typeof on>>) => t.plan.open(aWorkspace({ id: 'ws-2' }))],
    ['the sign-out', async (t: Awaited<ReturnType<typeof on>>) => t.plan.clear()],
  ])('cancels the reminders of the workspace left on %s', async (name, leave) => {
    const t = await on();
    await leave(t);
    await settle();
    expect(t.scheduled()).toEqual(name === 'a switch' ? ['reminder:ws-2:a'] : []);
    expect(t.notices.log).toContain('cancel reminder:ws-1:a');
  });
});

describe('RemindersViewModel taps', () => {
  it('opens the tapped item’s detail sheet', async () => {
    const t = await reminders();
    // The plan is ready, so the tap opens the item synchronously and no settle is needed.
    // Reminders need not be turned on for this.
    t.notices.tap('/?icerik=a');
    expect(t.opened).toEqual(['a']);
  });

  it('waits for the plan to load before opening the item', async () => {
    const t = await reminders();
    // A cleared plan is not ready, so the id is held back and opened by the plan's own change once
    // it has loaded.
    t.plan.clear();
    t.notices.tap('/?icerik=a');
    expect(t.opened).toEqual([]);
    await t.plan.open(aWorkspace());
    expect(t.opened).toEqual(['a']);
  });

  it.each([
    ['an item the plan does not hold', '/?icerik=nope'],
    ['a location without an item', '/takvim'],
  ])('ignores %s', async (_, link) => {
    const t = await reminders();
    t.notices.tap(link);
    // An id the plan lacks is forgotten at the first try, so a later reload must not bring it
    // back. "/takvim" has no query and never sets one waiting.
    await t.plan.refresh();
    expect(t.opened).toEqual([]);
  });
});
