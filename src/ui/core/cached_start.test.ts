/*
 * Checks that a start can show the plan which an earlier run left on the device, and that this
 * copy gives way when it is broken, belongs to another user or the session ends. Each run builds
 * its own view models and fakes over one shared device store and one shared plan service, so these
 * two carry state from run to run. A gate on the account answer holds the start halfway, which
 * lets a test see what is shown before the fresh data arrives. The last block drives PlanCache
 * directly for its limits on count and size.
 */
import { Me } from '@/data/contract/models';
import { AuthStatus } from '@/data/repositories/auth_repository';
import { DeviceRecords } from '@/data/repositories/device_records';
import { ApiFailure } from '@/data/services/api_failure';
import { PlanCache } from '@/data/repositories/plan_cache';
import { TurkeyClock } from '@/domain/turkey_time';
import { FakeAccount, FakeAuth, gate, me, summary } from '@/test_support/app_fixtures';
import { FakePlanService } from '@/test_support/fake_plan_service';
import { anItem, aSnapshot, aWorkspace } from '@/test_support/plan_fixtures';
import { MemoryDeviceStore, MemoryStore } from '@/test_support/test_doubles';
import { AppViewModel, BootPhase } from './app_view_model';
import { LoadPhase, PlanViewModel } from './plan_view_model';

// Friday 2026-09-04, 10:00 in Turkey.
const NOW = new Date('2026-09-04T07:00:00Z');

/**
 * Promise callbacks that are already queued run before a zero timer fires, so each turn lets one
 * more link of a load chain finish. Four turns leave room for loads that follow each other;
 * expectations placed directly after a sign-in would see the state before them.
 */
const settle = async () => {
  for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** One run of the app on the device: its own objects, the device's storage shared. */
function run(device: MemoryDeviceStore, service: FakePlanService, version?: number) {
  const auth = new FakeAuth();
  const account = new FakeAccount();
  // The version reaches only the device records, so a run with 0 followed by a run without one
  // acts as two different builds on the same storage.
  const cache = new PlanCache(new DeviceRecords(device, version), () => NOW);
  const plan = new PlanViewModel(
    new TurkeyClock(() => NOW),
    { cards: async () => [] },
    service,
    { enqueue: () => undefined, failures: new Map() },
    { cache },
  );
  const plans = { workspace: async (id: string) => aWorkspace({ id }) };
  // Both view models get the same cache object, so what one of them does to it, such as forgetting
  // plans, holds for the other.
  const app = new AppViewModel(account, auth, plan, plans, new MemoryStore(), { cache });
  const signIn = async () => {
    auth.set(AuthStatus.signedIn);
    // Returns after the settling turns even when the account answer is still held by a gate, so a
    // test can look at the half-finished start.
    await settle();
  };
  return { auth, account, plan, app, signIn };
}

const ids = (plan: PlanViewModel) => plan.planItems.map((i) => i.id);
/**
 * Keys with a '#' are left out, so a comparison names each kept plan by its plain key. Where the
 * storage must be wholly empty, the tests read the device's values instead.
 */
const planKeys = (device: MemoryDeviceStore) =>
  [...device.values.keys()].filter((k) => k.startsWith('plan.') && !k.includes('#'));

/** A device on which user u-1 loaded the plan [p1] of ws-1 in an earlier run. */
async function deviceAfterOneRun(version?: number) {
  const device = new MemoryDeviceStore();
  const service = new FakePlanService();
  service.lists.plan = [anItem({ id: 'p1' })];
  const first = run(device, service, version);
  await first.signIn();
  expect(ids(first.plan)).toEqual(['p1']);
  // Changed only after the first run has loaded: from here on [p1] can come only from the device
  // and [p1, p2] only from the service, which is how the tests tell the two apart.
  service.lists.plan = [anItem({ id: 'p1' }), anItem({ id: 'p2' })];
  return { device, service, first };
}

describe('a start from the plan kept on the device', () => {
  it('shows the kept plan at once with its time, and the fresh one when it is complete', async () => {
    const { device, service } = await deviceAfterOneRun();
    const next = run(device, service);
    const held = gate();
    // The gate must be in place before the sign-in, or the account answer would arrive within the
    // settling turns and the kept plan would already be replaced.
    next.account.meGate = held.wait;
    await next.signIn();
    expect([next.app.phase, next.plan.phase, ids(next.plan)]).toEqual([
      BootPhase.ready,
      LoadPhase.ready,
      ['p1'],
    ]);
    // NOW is 07:00 UTC and Turkey is three hours ahead, hence 10:00.
    expect(next.plan.cachedLine).toBe('Son güncelleme: 10:00');
    held.open();
    await settle();
    expect([next.app.phase, ids(next.plan), next.plan.cachedLine]).toEqual([
      BootPhase.ready,
      ['p1', 'p2'],
      null,
    ]);
  });

  it('keeps the kept plan when the fresh start fails, and tells why', async () => {
    const { device, service } = await deviceAfterOneRun();
    const next = run(device, service);
    next.account.meFailure = new ApiFailure('upstream_error', 'network', 'me.get', 0);
    await next.signIn();
    expect([next.app.phase, ids(next.plan), next.plan.showsCached]).toEqual([
      BootPhase.ready,
      ['p1'],
      true,
    ]);
    expect(next.plan.toast.value?.message).toBe(next.account.meFailure.message);
  });

  it('forgets every kept plan at sign-out', async () => {
    const { device, service, first } = await deviceAfterOneRun();
    expect(planKeys(device)).toEqual(['plan.u-1.ws-1']);
    first.auth.set(AuthStatus.signedOut);
    await settle();
    // Compares all keys rather than the plain plan keys, so entries with a '#' must be gone as
    // well.
    expect([...device.values.keys()]).toEqual([]);
    const next = run(device, service);
    const held = gate();
    next.account.meGate = held.wait;
    await next.signIn();
    // The account answer is held as in the first test, but with nothing kept the app stays in
    // loading instead of becoming ready.
    expect([next.app.phase, ids(next.plan)]).toEqual([BootPhase.loading, []]);
  });

  it('reads the kept plan while the session is restored, and shows it only once signed in', async () => {
    const { device, service } = await deviceAfterOneRun();
    const next = run(device, service);
    // Gives the early read time to finish before the storage is made to fail. Without this wait
    // the sign-in below would have nothing to show.
    await settle();
    // What the device gives from now on is not what the start shows.
    device.broken = true;
    expect([next.app.phase, next.plan.showsCached]).toEqual([BootPhase.idle, false]);
    const held = gate();
    next.account.meGate = held.wait;
    await next.signIn();
    expect([next.app.phase, ids(next.plan), next.plan.showsCached]).toEqual([
      BootPhase.ready,
      ['p1'],
      true,
    ]);
  });

  it('shows nothing read early when the start finds no session and someone signs in', async () => {
    const { device, service } = await deviceAfterOneRun();
    const next = run(device, service);
    next.auth.set(AuthStatus.signedOut);
    await settle();
    // The JSON round trip changes the user id alone. The gate keeps this answer back, so the
    // expectation looks at the app before it can know that another user signed in.
    next.account.answer = Me.fromJson({ ...Me.toJson(me([summary()])), userId: 'u-2' });
    const held = gate();
    next.account.meGate = held.wait;
    await next.signIn();
    expect([next.app.phase, ids(next.plan)]).toEqual([BootPhase.loading, []]);
  });

  it('puts the plan of another user away as soon as the service says who signed in', async () => {
    const { device, service } = await deviceAfterOneRun();
    const next = run(device, service);
    next.account.answer = Me.fromJson({ ...Me.toJson(me([summary()])), userId: 'u-2' });
    const phases: BootPhase[] = [];
    next.app.addListener(() => phases.push(next.app.phase));
    await next.signIn();
    // Shown from the device, dropped on the answer, then the user's own plan.
    expect(phases.slice(0, 3)).toEqual([BootPhase.loading, BootPhase.ready, BootPhase.loading]);
    expect([next.app.phase, ids(next.plan), next.plan.showsCached]).toEqual([
      BootPhase.ready,
      ['p1', 'p2'],
      false,
    ]);
    // The plan of u-1 is removed from the device as well as from the screen, and only the plan of
    // u-2 takes its place.
    expect(planKeys(device)).toEqual(['plan.u-2.ws-1']);
  });

  // Each row gives a name, a way to spoil the storage after the first run, and the version that
  // first run wrote with.
  it.each([
    ['another build wrote it', (_d: MemoryDeviceStore) => undefined, 0],
    [
      'its text is broken',
      (d: MemoryDeviceStore) => d.values.set(d.partOf('plan.u-1.ws-1'), '{"workspace":'),
      undefined,
    ],
    [
      'an item of a list is missing',
      (d: MemoryDeviceStore) => {
        const part = d.partOf('plan.u-1.ws-1');
        // Only the first match is replaced: "rows":["p1"] would become "rows":[],"gone":["p1"].
        // The text stays valid JSON, so this case gets past parsing and fails on the missing item.
        d.values.set(part, d.values.get(part)!.replace('"rows":[', '"rows":[],"gone":['));
      },
      undefined,
    ],
    ['the storage fails', (d: MemoryDeviceStore) => (d.broken = true), undefined],
  ])('starts as usual when %s', async (_name, spoil, writtenBy) => {
    const { device, service } = await deviceAfterOneRun(writtenBy);
    spoil(device);
    const next = run(device, service);
    const held = gate();
    next.account.meGate = held.wait;
    await next.signIn();
    expect([next.app.phase, ids(next.plan)]).toEqual([BootPhase.loading, []]);
    held.open();
    await settle();
    expect([next.app.phase, ids(next.plan)]).toEqual([BootPhase.ready, ['p1', 'p2']]);
  });
});

describe('PlanCache bounds', () => {
  const snapshot = (ws: string, items = 1) =>
    aSnapshot({
      workspace: aWorkspace({ id: ws }),
      plan: Array.from({ length: items }, (_, n) => anItem({ id: `${ws}-${n}` })),
    });

  it('keeps the three most recently loaded workspaces and no plan over its size limit', async () => {
    const device = new MemoryDeviceStore();
    let minute = 0;
    // Each reading of the clock is one minute later than the one before, so no two saves share a
    // time and the order of recency is certain.
    const cache = new PlanCache(
      new DeviceRecords(device),
      () => new Date(NOW.getTime() + ++minute * 60_000),
      20_000,
    );
    await cache.signedIn('u-1');
    for (const ws of ['a', 'b', 'c', 'd']) await cache.save(snapshot(ws));
    expect(planKeys(device).sort()).toEqual(['plan.u-1.b', 'plan.u-1.c', 'plan.u-1.d']);
    await cache.save(snapshot('b', 100));
    // The plan with 100 items is over the limit of 20,000. The smaller plan kept for b earlier
    // goes too, so no outdated copy stays behind.
    expect(planKeys(device).sort()).toEqual(['plan.u-1.c', 'plan.u-1.d']);
    expect((await cache.last())?.snapshot.workspace.id).toBe('d');
  });

  it('keeps nothing while nobody is signed in', async () => {
    const device = new MemoryDeviceStore();
    const cache = new PlanCache(new DeviceRecords(device));
    // Saved before anyone signed in, so it must not turn up once u-1 does. The save after clear()
    // is dropped too: clearing also ends the signed-in state of the cache.
    await cache.save(snapshot('a'));
    await cache.signedIn('u-1');
    await cache.clear();
    await cache.save(snapshot('b'));
    expect([...device.values.keys()]).toEqual([]);
  });
});
