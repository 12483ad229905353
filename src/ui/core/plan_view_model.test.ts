import * as fc from 'fast-check';

import { LiteralPlan } from '@/test_support/literal_plan';
import { Observable } from '@/core/observable';
import {
  BrandBundle,
  ConnectionCard,
  ConnectionCardProvider,
  ConnectionCardStatus,
  ContentFormatAspect,
  ContentFormatPublishMode,
  Item,
  ItemShelf,
  ItemSlotKind,
  ItemStatus,
  ItemType,
  SectorTimes,
  TimeWindowBest,
  TimeWindowDayKind,
  type EventResult,
  type Platform,
  type SpecialDay,
} from '@/data/contract/models';
import { ConnectionsRepository } from '@/data/repositories/connections_repository';
import { PlanRepository, type PlanService } from '@/data/repositories/plan_repository';
import { FakeBrowser } from '@/test_support/test_doubles';
import { recordingHttp, testClient } from '@/test_support/test_http';
import { ApiFailure, errorMessageTr } from '@/data/services/api_failure';
import { TurkeyClock } from '@/domain/turkey_time';
import {
  aBrand,
  aCard,
  aFormat,
  anItem,
  aPlatform,
  aSpecialDay,
  aWorkspace,
  someTimes,
} from '@/test_support/plan_fixtures';
import { ItemList, LoadPhase, PlanViewModel } from './plan_view_model';

// Friday 2026-09-04, 10:00 in Turkey.
const FRIDAY_10 = new Date('2026-09-04T07:00:00Z');

const TIMES = someTimes([
  [TimeWindowDayKind.weekday, '09:00', '12:00', TimeWindowBest.post],
  [TimeWindowDayKind.weekday, '18:00', '20:00', TimeWindowBest.reel],
  [TimeWindowDayKind.weekend, '11:00', '13:00', TimeWindowBest.any],
]);

const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

// The fakes answer through promise callbacks only, so one macrotask turn runs them all.
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const failure = (code: string, route = 'items.list') => new ApiFailure(code, 'api', route, 400);

/** The service behind the repositories: its state, the requests it saw, and planned failures. */
class FakeService {
  lists: Record<ItemList, Item[]> = { plan: [], library: [], vitrin: [], sosyal: [] };
  locked = new Set<string>();
  times: SectorTimes = TIMES;
  specials: SpecialDay[] = [];
  platforms: Platform[] = [];
  cards: ConnectionCard[] = [];
  requests: string[] = [];
  /** Failures of the next loading reads, each arriving after some microtask turns. */
  failing = new Map<string, { readonly failure: ApiFailure; readonly after: number }>();
  /** What the next operation throws. */
  opError: Error | null = null;
  private _gate: { gate: Promise<void>; which: (read: string) => boolean } | null = null;
  private _opGate: Promise<void> | null = null;
  private _event = 100;
  private _added = 0;

  /**
   * Holds the reads asked for from now on until the returned function is called. Each read
   * answers the state as it was when it was asked, as a slow service would.
   */
  hold(which: (read: string) => boolean = () => true): () => void {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    this._gate = { gate, which };
    return () => {
      if (this._gate?.gate === gate) this._gate = null;
      release();
    };
  }

  /** Holds the operations asked for from now on until the returned function is called. */
  holdOps(): () => void {
    let release = () => {};
    this._opGate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this._opGate = null;
      release();
    };
  }

  count(request: string): number {
    return this.requests.filter((r) => r === request).length;
  }

  private async _read<T>(name: string, value: () => T): Promise<T> {
    this.requests.push(name);
    const answer = value();
    const held = this._gate;
    if (held !== null && held.which(name)) await held.gate;
    const planned = this.failing.get(name);
    if (planned !== undefined) {
      this.failing.delete(name);
      await ticks(planned.after);
      throw planned.failure;
    }
    return answer;
  }

  private async _op<T>(request: string, work: () => T): Promise<T> {
    this.requests.push(request);
    await ticks(1);
    if (this._opGate !== null) await this._opGate;
    const error = this.opError;
    if (error !== null) {
      this.opError = null;
      throw error;
    }
    return work();
  }

  readonly plans: PlanService = {
    items: (_ws, list) => this._read(`items:${list}`, () => [...this.lists[list]]),
    lockedDays: () => this._read('lockedDays', () => [...this.locked]),
    times: (sector) => this._read(`times:${sector}`, () => this.times),
    specialDays: () => this._read('specialDays', () => this.specials),
    platforms: () => this._read('platforms', () => this.platforms),
    brand: (ws) => this._read('brand', () => aBrand(ws)),
    approve: (_ws, id, date, time, until, via) =>
      this._op(`approve ${id} ${date} ${time} ${until} ${via.name}`, (): EventResult => {
        const item = this._find(id);
        const approved = anItem({
          ...item,
          done: true,
          onPlan: true,
          date: date ?? item.date,
          time: time ?? item.time,
        });
        this.lists.plan = [...this.lists.plan.filter((i) => i.id !== id), approved];
        this.lists.library = this.lists.library.map((i) => (i.id === id ? approved : i));
        return { eventId: this._event++, item: approved };
      }),
    item: (_ws, id) => this._read(`item ${id}`, () => this._find(id)),
    unapprove: (_ws, id, undoOf) =>
      this._op(`unapprove ${id} ${undoOf}`, () => this._change(id, { done: false })),
    unplan: (_ws, id) =>
      this._op(`unplan ${id}`, () => {
        const item = { ...this._find(id), onPlan: false, shelf: ItemShelf.libraryValue };
        this.lists.plan = this.lists.plan.filter((i) => i.id !== id);
        this.lists.library = [...this.lists.library.filter((i) => i.id !== id), item];
      }),
    toLibrary: (_ws, id) =>
      this._op(`toLibrary ${id}`, () => {
        const item = { ...this._find(id), shelf: ItemShelf.libraryValue };
        this.lists.vitrin = this.lists.vitrin.filter((i) => i.id !== id);
        this.lists.library = [...this.lists.library, item];
      }),
    toDraft: (_ws, id) =>
      this._op(`toDraft ${id}`, () => this._change(id, { status: ItemStatus.draft })),
    add: (_ws, kind, date) =>
      this._op(`add ${kind} ${date}`, () => {
        const item = anItem({ id: `new-${++this._added}`, shelf: ItemShelf.libraryValue });
        this.lists.library = [...this.lists.library, item];
        return item;
      }),
    lockDay: (_ws, day) => this._op(`lock ${day}`, () => void this.locked.add(day)),
    unlockDay: (_ws, day) => this._op(`unlock ${day}`, () => void this.locked.delete(day)),
  };

  readonly connections = { cards: () => this._read('cards', () => this.cards) };

  private _find(id: string): Item {
    const all = [...this.lists.plan, ...this.lists.library, ...this.lists.vitrin];
    return all.find((i) => i.id === id) ?? anItem({ id });
  }

  private _change(id: string, fields: Partial<Item>): void {
    for (const list of Object.values(ItemList)) {
      this.lists[list] = this.lists[list].map((i) => (i.id === id ? { ...i, ...fields } : i));
    }
  }
}

class FakeRender extends Observable {
  readonly enqueue = jest.fn();
  readonly keepOnly = jest.fn();
  readonly failures = new Map<string, string>();

  fail(id: string, message: string): void {
    this.failures.set(id, message);
    this.notify();
  }
}

function setup(options: { now?: Date } = {}) {
  let now = options.now ?? FRIDAY_10;
  const clock = new TurkeyClock(() => now);
  const service = new FakeService();
  const render = new FakeRender();
  const vm = new PlanViewModel(clock, service.connections, service.plans, render);
  let notified = 0;
  vm.addListener(() => (notified += 1));
  return {
    vm,
    service,
    render,
    notified: () => notified,
    setNow: (next: Date) => (now = next),
    open: () => vm.open(aWorkspace({ id: 'ws-1', sectorId: 'cafe' })),
  };
}

const ids = (items: readonly Item[] | null) => (items ?? []).map((i) => i.id);
const keyOf = (slot: { day: string; at: string } | null) => slot && `${slot.day} ${slot.at}`;

describe('PlanViewModel loading', () => {
  it('opens a workspace through the repositories, reading every page of every list', async () => {
    const pages: Record<string, Item[][]> = {
      plan: [[anItem({ id: 'p1' })], [anItem({ id: 'p2' }), anItem({ id: 'p3' })]],
      library: [[anItem({ id: 'l1' })]],
      vitrin: [[]],
      sosyal: [[anItem({ id: 's1' })], [], [anItem({ id: 's2' })]],
    };
    const { http, seen } = recordingHttp(({ url }) => {
      const path = url.pathname;
      if (path.endsWith('/items')) {
        const list = pages[url.searchParams.get('list')!];
        const at = Number(url.searchParams.get('cursor') ?? 0);
        return {
          json: {
            data: list[at].map((i) => Item.toJson(i)),
            nextCursor: at + 1 < list.length ? String(at + 1) : null,
          },
        };
      }
      if (path.endsWith('/locked-days')) return { json: { data: ['2026-09-10'] } };
      if (path.endsWith('/times')) return { json: SectorTimes.toJson(TIMES) };
      if (path.endsWith('/connections')) {
        return {
          json: { data: [ConnectionCard.toJson(aCard(ConnectionCardProvider.instagram, 'c'))] },
        };
      }
      if (path.endsWith('/brand')) return { json: BrandBundle.toJson(aBrand()) };
      return { json: { data: [] } };
    });
    const client = testClient(http);
    const browser = new FakeBrowser();
    const vm = new PlanViewModel(
      new TurkeyClock(() => FRIDAY_10),
      new ConnectionsRepository(client, browser),
      new PlanRepository(client),
      { enqueue: () => {}, failures: new Map() },
    );
    await vm.open(aWorkspace({ id: 'ws-1', name: 'Kahve Evi', sectorId: 'cafe' }));

    expect(vm.phase).toBe(LoadPhase.ready);
    expect([
      ids(vm.planItems),
      ids(vm.libraryItems),
      ids(vm.vitrinItems),
      ids(vm.sosyalItems),
    ]).toEqual([['p1', 'p2', 'p3'], ['l1'], [], ['s1', 's2']]);
    expect([...vm.lockedDays]).toEqual(['2026-09-10']);
    expect(vm.instagram?.connectionId).toBe('c');
    expect(vm.workspaceName).toBe('Kahve Evi');
    expect(seen.map((s) => s.url.pathname + s.url.search).sort()).toEqual(
      [
        '/api/v1/catalog/platforms',
        '/api/v1/catalog/sectors/cafe/times',
        '/api/v1/catalog/special-days',
        '/api/v1/workspaces/ws-1/brand',
        '/api/v1/workspaces/ws-1/connections',
        '/api/v1/workspaces/ws-1/items?list=library',
        '/api/v1/workspaces/ws-1/items?list=plan',
        '/api/v1/workspaces/ws-1/items?list=plan&cursor=1',
        '/api/v1/workspaces/ws-1/items?list=sosyal',
        '/api/v1/workspaces/ws-1/items?list=sosyal&cursor=1',
        '/api/v1/workspaces/ws-1/items?list=sosyal&cursor=2',
        '/api/v1/workspaces/ws-1/items?list=vitrin',
        '/api/v1/workspaces/ws-1/locked-days',
      ].sort(),
    );
  });

  it('starts the ten requests of a refresh at once', async () => {
    const { vm, service, open } = setup();
    const release = service.hold();
    const opening = open();
    await ticks(1);
    expect(service.requests.sort()).toEqual(
      [
        'brand',
        'cards',
        'items:library',
        'items:plan',
        'items:sosyal',
        'items:vitrin',
        'lockedDays',
        'platforms',
        'specialDays',
        'times:cafe',
      ].sort(),
    );
    expect(vm.phase).toBe(LoadPhase.loading);
    release();
    await opening;
    expect(vm.phase).toBe(LoadPhase.ready);
  });

  it.each([
    ['the workspace it opens', 'ws-1', 1],
    ['another workspace', 'ws-2', 2],
  ])('takes the reads made ahead for %s instead of asking again', async (_n, early, reads) => {
    const { vm, service, open } = setup();
    const ahead = ['items:plan', 'items:library', 'items:vitrin', 'items:sosyal', 'lockedDays'];
    vm.readAhead(early);
    expect(service.requests).toEqual([...ahead, 'cards', 'brand']);
    await open();
    await vm.refresh();
    const counts = [...ahead, 'cards', 'brand', 'times:cafe'].map((r) => service.count(r));
    expect(counts).toEqual([...Array(7).fill(reads + 1), 2]);
    expect(vm.brand?.workspaceId).toBe('ws-1');
  });

  it('shows the loaded plan before it writes the copy the device keeps', async () => {
    const service = new FakeService();
    service.lists.plan = [anItem({ id: 'p1' })];
    const saved: string[][] = [];
    const later: (() => void)[] = [];
    const vm = new PlanViewModel(
      new TurkeyClock(() => FRIDAY_10),
      service.connections,
      service.plans,
      new FakeRender(),
      {
        cache: { save: async (snapshot) => void saved.push(ids(snapshot.plan)) },
        later: (work) => void later.push(work),
      },
    );
    const shown: string[][] = [];
    vm.addListener(() => shown.push(ids(vm.planItems)));
    await vm.open(aWorkspace({ id: 'ws-1', sectorId: 'cafe' }));
    expect([shown.at(-1), saved, later.length]).toEqual([['p1'], [], 1]);
    // What was loaded is kept, even if the plan changed before the write.
    service.lists.plan = [];
    await vm.refresh();
    later[0]();
    expect(saved).toEqual([['p1']]);
  });

  it.each([
    ['let go', (vm: PlanViewModel) => vm.dropReadAhead()],
    ['made before the session ended', (vm: PlanViewModel) => vm.clear()],
  ])('asks again when the reads made ahead were %s', async (_, forget) => {
    const { vm, service, open } = setup();
    vm.readAhead('ws-1');
    forget(vm);
    await open();
    expect(service.count('items:vitrin')).toBe(2);
  });

  it('reads the catalog ahead, and the load takes what the repository kept of it', async () => {
    const { http, seen } = recordingHttp(() => ({ json: { data: [] } }));
    const repository = new PlanRepository(testClient(http));
    const service = new FakeService();
    const plans: PlanService = {
      ...service.plans,
      specialDays: () => repository.specialDays(),
      platforms: () => repository.platforms(),
    };
    const vm = new PlanViewModel(new TurkeyClock(() => FRIDAY_10), service.connections, plans, {
      enqueue: () => {},
      failures: new Map(),
    });
    vm.readCatalog();
    await flush();
    const paths = () => seen.map((r) => r.url.pathname).sort();
    expect(paths()).toEqual(['/api/v1/catalog/platforms', '/api/v1/catalog/special-days']);
    await vm.open(aWorkspace());
    expect([paths().length, vm.phase]).toEqual([2, LoadPhase.ready]);
  });

  it('does nothing on refresh while no workspace is open', async () => {
    const { vm, service, notified } = setup();
    await vm.refresh();
    expect(service.requests).toEqual([]);
    expect(notified()).toBe(0);
  });

  it('fails the first load: phase failed, the failure kept, no toast', async () => {
    const { vm, service, open } = setup();
    service.failing.set('lockedDays', {
      failure: failure('internal', 'lockedDays.list'),
      after: 0,
    });
    service.lists.plan = [anItem({ id: 'p1' })];
    await open();
    expect(vm.phase).toBe(LoadPhase.failed);
    expect(vm.failure?.route).toBe('lockedDays.list');
    expect(vm.toast.value).toBeNull();
    expect(vm.planItems).toEqual([]);

    await vm.refresh();
    expect(vm.phase).toBe(LoadPhase.ready);
    expect(vm.failure).toBeNull();
    expect(ids(vm.planItems)).toEqual(['p1']);
  });

  it('keeps the plan on a later failed load and shows the failure as a toast', async () => {
    const { vm, service, open, notified } = setup();
    service.lists.plan = [anItem({ id: 'p1' })];
    await open();
    service.lists.plan = [anItem({ id: 'p1' }), anItem({ id: 'p2' })];
    service.failing.set('brand', { failure: failure('upstream_error', 'brand.get'), after: 0 });
    const before = notified();
    await vm.refresh();
    expect(vm.phase).toBe(LoadPhase.ready);
    expect(vm.failure).toBeNull();
    expect(ids(vm.planItems)).toEqual(['p1']);
    expect(vm.toast.value).toEqual({
      message: errorMessageTr('upstream_error'),
      actionLabel: null,
      action: null,
    });
    expect(notified()).toBe(before + 1);
  });

  it.each([
    ['the brand', 'brand', 'lockedDays', 'brand.get'],
    ['the locked days', 'lockedDays', 'brand', 'lockedDays.list'],
  ])('reports the failure that arrives first (%s)', async (_name, early, late, route) => {
    const { vm, service, open } = setup();
    const routes: Record<string, string> = { brand: 'brand.get', lockedDays: 'lockedDays.list' };
    service.failing.set(late, { failure: failure('internal', routes[late]), after: 5 });
    service.failing.set(early, { failure: failure('internal', routes[early]), after: 0 });
    await open();
    expect(vm.failure?.route).toBe(route);
  });

  it('lets an error that is not an ApiFailure reach the caller', async () => {
    const { vm, service, open } = setup();
    service.plans.platforms = async () => {
      throw new TypeError('broken');
    };
    await expect(open()).rejects.toThrow('broken');
    expect(vm.phase).toBe(LoadPhase.loading);
  });

  it('forgets the session on clear but keeps the catalog and the workspace name', async () => {
    const { vm, service, open } = setup();
    service.lists.plan = [anItem({ id: 'p1' })];
    service.lists.library = [anItem({ id: 'l1' })];
    service.locked.add('2026-09-10');
    service.cards = [aCard(ConnectionCardProvider.instagram, 'c')];
    service.specials = [aSpecialDay({ startDate: '2026-09-05' })];
    service.platforms = [aPlatform({ id: 'instagram' })];
    await open();
    vm.toast.value = { message: 'x', actionLabel: null, action: null };
    vm.clear();
    expect(vm.workspaceId).toBeNull();
    expect(vm.phase).toBe(LoadPhase.loading);
    expect([vm.planItems, vm.libraryItems, vm.cards, [...vm.lockedDays]]).toEqual([[], [], [], []]);
    expect([vm.brand, vm.times, vm.failure, vm.toast.value]).toEqual([null, null, null, null]);
    expect(vm.byId('p1')).toBeNull();
    expect(vm.workspaceName).toBe('Kahve Evi');
    expect(vm.specialDays).toHaveLength(1);
    expect(vm.platforms).toHaveLength(1);
  });

  it('drops the answer of a load that was still running when the session ended', async () => {
    const { vm, service, open } = setup();
    service.lists.plan = [anItem({ id: 'p1' })];
    await open();
    const release = service.hold();
    const late = vm.refresh();
    vm.clear();
    release();
    await late;
    expect(vm.planItems).toEqual([]);
    expect(vm.phase).toBe(LoadPhase.loading);
  });
});

describe('PlanViewModel queries', () => {
  async function opened(fill: (s: FakeService) => void, now?: Date) {
    const rig = setup({ now });
    fill(rig.service);
    await rig.open();
    return rig;
  }

  it('lists the plan of a day by time, without ideas, an absent time first', async () => {
    const { vm } = await opened((s) => {
      s.lists.plan = [
        anItem({ id: 'ten', date: '2026-09-05', time: '10:00', done: true }),
        anItem({ id: 'idea', date: '2026-09-05', time: '08:00', status: ItemStatus.idea }),
        anItem({ id: 'none', date: '2026-09-05', time: null }),
        anItem({ id: 'half-a', date: '2026-09-05', time: '09:30', done: true }),
        anItem({ id: 'other-day', date: '2026-09-06', time: '09:00' }),
        anItem({ id: 'half-b', date: '2026-09-05', time: '09:30', removedAt: 'x', done: true }),
      ];
      s.lists.library = [anItem({ id: 'draft' }), anItem({ id: 'approved', done: true })];
      s.lists.sosyal = [
        anItem({ id: 'story', type: ItemType.story }),
        anItem({ id: 'odd', type: ItemType.unknown }),
        anItem({ id: 'post', type: ItemType.post }),
      ];
    });
    expect(ids(vm.planOn('2026-09-05'))).toEqual(['none', 'half-a', 'half-b', 'ten']);
    expect(ids(vm.scheduledOn('2026-09-05'))).toEqual(['half-a', 'half-b', 'ten']);
    expect(ids(vm.scheduled)).toEqual(['ten', 'half-a']);
    expect(ids(vm.planOn('2026-09-07'))).toEqual([]);
    expect(ids(vm.drafts)).toEqual(['draft']);
    expect(ids(vm.planned(ItemType.story))).toEqual(['story']);
    expect(ids(vm.planned(ItemType.unknown))).toEqual([]);
  });

  const template = (id: string, fields: Partial<Item> = {}) =>
    anItem({ id, templateKey: 'k', ...fields });

  it.each([
    [
      'the earliest member from the day on, by date and time',
      [
        template('late', { date: '2026-09-09', time: '09:00' }),
        template('past', { date: '2026-09-01', time: '09:00' }),
        template('evening', { date: '2026-09-05', time: '18:00' }),
        template('morning', { date: '2026-09-05', time: '09:00' }),
      ],
      ['morning'],
    ],
    [
      'the first member when all lie before the day',
      [template('a', { date: '2026-09-01' }), template('b', { date: '2026-09-02' })],
      ['a'],
    ],
    [
      'nothing when all lie before the day and one is for a special day',
      [template('a', { date: '2026-09-01' }), template('b', { date: '2026-09-02', special: true })],
      [],
    ],
    [
      'a special member still when it lies ahead',
      [template('a', { date: '2026-09-01' }), template('b', { date: '2026-09-06', special: true })],
      ['b'],
    ],
    [
      'the first member when no member has a date',
      [template('a'), template('b', { time: '09:00' })],
      ['a'],
    ],
    [
      'one group per template key, and each item without one alone, in list order',
      [
        anItem({ id: 'solo-1' }),
        template('k1', { date: '2026-09-07' }),
        anItem({ id: 'solo-2', special: true }),
        template('k2', { date: '2026-09-06' }),
        anItem({ id: 'solo-3', templateKey: 'other' }),
      ],
      ['solo-1', 'k2', 'solo-3'],
    ],
  ])('templates on 2026-09-05 give %s', async (_name, vitrin, expected) => {
    const { vm } = await opened((s) => (s.lists.vitrin = vitrin));
    expect(ids(vm.templates('2026-09-05'))).toEqual(expected);
  });

  it('takes today for templates when no day is given, read from the clock each time', async () => {
    const { vm, setNow } = await opened((s) => {
      s.lists.vitrin = [
        template('fri', { date: '2026-09-04', time: '20:00' }),
        template('sat', { date: '2026-09-05', time: '09:00' }),
      ];
    });
    expect(ids(vm.templates())).toEqual(['fri']);
    setNow(new Date('2026-09-04T21:30:00Z'));
    expect(ids(vm.templates())).toEqual(['sat']);
  });

  it('finds the versions of an item by shelf and Turkish lower-cased title, one per id', async () => {
    const lib = ItemShelf.libraryValue;
    const { vm } = await opened((s) => {
      s.lists.plan = [
        anItem({ id: 'x', title: 'IŞIK', shelf: lib, caption: 'plan copy' }),
        anItem({ id: 'other-shelf', title: 'ışık', shelf: ItemShelf.vitrin }),
      ];
      s.lists.library = [
        anItem({ id: 'y', title: ' ışık', shelf: lib }),
        anItem({ id: 'z', title: 'Işık', shelf: lib }),
        anItem({ id: 'dotted', title: 'ISIK', shelf: lib }),
      ];
      s.lists.vitrin = [anItem({ id: 'x', title: 'ışık', shelf: lib, caption: 'vitrin copy' })];
      s.lists.sosyal = [anItem({ id: 'sosyal', title: 'ışık', shelf: lib })];
    });
    const versions = vm.versionsOf(vm.libraryItems[1]);
    expect(ids(versions)).toEqual(['x', 'z']);
    expect(versions[0].caption).toBe('vitrin copy');
    expect(ids(vm.versionsOf(anItem({ id: 'elsewhere', title: 'IŞIK', shelf: lib })))).toEqual([
      'x',
      'z',
    ]);
    expect(vm.byId('x')?.caption).toBe('plan copy');
    expect(vm.byId('sosyal')?.id).toBe('sosyal');
    expect(vm.byId('missing')).toBeNull();
  });

  it.each([
    ['for all sectors', { allSectors: true }, true, false],
    ['for the workspace sector', { allSectors: false, sectorIds: ['retail', 'cafe'] }, true, false],
    ['for another sector', { allSectors: false, sectorIds: ['retail'] }, false, false],
    ['a holiday of another sector', { allSectors: false, holiday: true }, false, true],
    ['a holiday for all', { holiday: true }, true, true],
  ])('covers a day with a special day %s', async (_name, fields, listed, holiday) => {
    const { vm } = await opened((s) => {
      s.specials = [aSpecialDay({ startDate: '2026-09-04', endDate: '2026-09-06', ...fields })];
    });
    for (const day of ['2026-09-04', '2026-09-06']) {
      expect(vm.specialOn(day).length > 0).toBe(listed);
      expect(vm.isHoliday(day)).toBe(holiday);
    }
    expect(vm.specialOn('2026-09-07')).toEqual([]);
    expect(vm.isHoliday('2026-09-03')).toBe(false);
  });

  const onSlot = (id: string, fields: Partial<Item>) =>
    anItem({ id, date: '2026-09-04', time: '10:15', onPlan: true, ...fields });

  it.each([
    ['a post on an empty plan', anItem({ id: 'me' }), [], '2026-09-04 10:15'],
    ['a post already on that slot', onSlot('me', {}), [onSlot('me', {})], '2026-09-04 10:15'],
    [
      'a post whose slot another post takes',
      anItem({ id: 'me' }),
      [onSlot('o', {})],
      '2026-09-05 11:00',
    ],
    [
      'a post beside a story at that time',
      anItem({ id: 'me' }),
      [onSlot('o', { slotKind: ItemSlotKind.story })],
      '2026-09-04 10:15',
    ],
    ['a reel', anItem({ id: 'me', type: ItemType.reel }), [], '2026-09-04 18:00'],
    [
      'an item of unknown type',
      anItem({ id: 'me', type: ItemType.unknown }),
      [],
      '2026-09-05 11:00',
    ],
  ])('peeks the next free slot for %s', async (_name, item, plan, expected) => {
    const { vm } = await opened((s) => (s.lists.plan = plan));
    expect(keyOf(vm.peekNext(item))).toBe(expected);
  });

  it('leaves out locked days and uses the weekend windows on a weekday holiday', async () => {
    const { vm } = await opened((s) => {
      s.locked.add('2026-09-05');
      s.specials = [aSpecialDay({ startDate: '2026-09-07', holiday: true, allSectors: false })];
    });
    const days = vm.slots.slice(0, 4).map(keyOf);
    expect(days).toEqual([
      '2026-09-04 10:15',
      '2026-09-04 18:00',
      '2026-09-06 11:00',
      '2026-09-07 11:00',
    ]);
  });

  it('has no slots before the posting times are loaded', () => {
    const { vm } = setup();
    expect(vm.slots).toEqual([]);
    expect(vm.peekNext(anItem({ id: 'a' }))).toBeNull();
  });

  it.each([
    ['a format of no platform', { formatKey: 'nowhere' }, null, false],
    [
      'a carousel with pages',
      { formatKey: 'carousel', pageCount: 5 },
      { labelWithPages: 'Karusel (5 sayfa)', aspect: 0.8, platformName: 'Instagram' },
      true,
    ],
    ['a carousel without pages', { formatKey: 'carousel' }, { labelWithPages: 'Karusel' }, true],
    ['a story format', { formatKey: 'story' }, { aspect: 0.5625 }, true],
    ['a format published in the app', { formatKey: 'in-app' }, { label: 'Uygulama' }, false],
    ['a paid format', { formatKey: 'paid' }, { publishMode: ContentFormatPublishMode.paid }, false],
    ['a format of a platform that is not live', { formatKey: 'li' }, { live: false }, false],
    ['a format of a shape the app does not know', { formatKey: 'odd' }, null, false],
  ])('tells the format of %s', async (_name, fields, info, publishable) => {
    const { vm } = await opened((s) => {
      s.platforms = [
        aPlatform({
          id: 'instagram',
          formats: [
            aFormat({
              key: 'carousel',
              label: 'Karusel',
              unit: 'sayfa',
              publishMode: ContentFormatPublishMode.partValue,
            }),
            aFormat({ key: 'story', aspect: ContentFormatAspect.v916 }),
            aFormat({
              key: 'in-app',
              label: 'Uygulama',
              publishMode: ContentFormatPublishMode.app,
            }),
            aFormat({ key: 'paid', publishMode: ContentFormatPublishMode.paid }),
            aFormat({ key: 'odd', aspect: ContentFormatAspect.unknown }),
          ],
        }),
        aPlatform({
          id: 'linkedin',
          live: false,
          formats: [aFormat({ key: 'li' }), aFormat({ key: 'story' })],
        }),
      ];
    });
    const item = anItem({ id: 'a', ...fields });
    const format = vm.formatOf(item);
    if (info === null) expect(format).toBeNull();
    else expect(format).toMatchObject(info);
    expect(vm.canPublish(item)).toBe(publishable);
  });

  it.each([
    [
      'a ready post for tomorrow',
      { title: 'Yeni sezon', date: '2026-09-05', time: '10:00' },
      'Post: Yeni sezon. Yarın, saat 10:00. Hazır.',
    ],
    ['the same without a date', { title: 'Yeni sezon' }, 'Post: Yeni sezon. Hazır.'],
    [
      'a title with an ellipsis',
      { title: '  Az kaldı… ', type: ItemType.reel },
      'Reels: Az kaldı… Hazır.',
    ],
    ['a question', { title: 'Hangisi?', status: ItemStatus.draft }, 'Post: Hangisi? Taslak.'],
    [
      'an approved story today',
      { title: 'Kahve', type: ItemType.story, date: '2026-09-04', time: '18:00', done: true },
      'Story: Kahve. Bugün, saat 18:00. Onaylandı.',
    ],
    [
      'an idea in a week',
      { title: 'Kampanya', status: ItemStatus.idea, date: '2026-09-11', time: '09:00' },
      'Post: Kampanya. 11 Eyl, saat 09:00. Fikir.',
    ],
    [
      'a dated item without a time',
      { title: 'Bayram', date: '2026-09-06' },
      'Post: Bayram. Pazar. Hazır.',
    ],
  ])('describes %s', async (_name, fields, sentence) => {
    const { vm } = await opened(() => {});
    expect(vm.describe(anItem({ id: 'a', ...fields }))).toBe(sentence);
  });

  it.each([
    ['no Instagram card', [aCard(ConnectionCardProvider.facebook, 'f')], null],
    ['a valid Instagram connection', [aCard(ConnectionCardProvider.instagram, 'c')], null],
    [
      'an Instagram connection whose permission lapsed',
      [
        {
          ...aCard(ConnectionCardProvider.instagram, 'c'),
          status: ConnectionCardStatus.needsReauth,
        },
      ],
      'c',
    ],
    [
      'a lapsed Facebook connection only',
      [
        {
          ...aCard(ConnectionCardProvider.facebook, 'f'),
          status: ConnectionCardStatus.needsReauth,
        },
      ],
      null,
    ],
  ])('tells a lapsed Instagram channel with %s', async (_name, cards, lapsed) => {
    const { vm } = await opened((s) => (s.cards = cards));
    expect(vm.instagramLapsed?.connectionId ?? null).toBe(lapsed);
  });

  it('gives no word for what it does not know', () => {
    const { vm } = setup();
    expect(vm.statusWord(anItem({ id: 'a', status: ItemStatus.unknown }))).toBe('');
    expect(vm.typeWord(ItemType.unknown)).toBe('');
    expect(vm.typeWord(ItemType.reel)).toBe('Reels');
  });

  it.each([
    ['no cards', [], null, null, false],
    [
      'an Instagram card not connected',
      [aCard(ConnectionCardProvider.instagram, null)],
      'instagram',
      null,
      false,
    ],
    [
      'a card of an unknown provider first',
      [aCard(ConnectionCardProvider.unknown, 'u'), aCard(ConnectionCardProvider.instagram, 'c')],
      'instagram',
      'c',
      true,
    ],
    ['only Canva connected', [aCard(ConnectionCardProvider.canva, 'v')], null, null, true],
  ])(
    'reads the connection cards with %s',
    async (_name, cards, instagram, connection, connected) => {
      const { vm } = await opened((s) => (s.cards = cards));
      expect(vm.card('instagram')?.provider.name ?? null).toBe(instagram);
      expect(vm.instagram?.connectionId ?? null).toBe(connection);
      expect(vm.connected).toBe(connected);
    },
  );
});

describe('PlanViewModel operations', () => {
  async function ready(fill: (s: FakeService) => void = () => {}) {
    const rig = setup();
    fill(rig.service);
    await rig.open();
    rig.service.requests = [];
    return rig;
  }

  const draft = anItem({ id: 'a', shelf: ItemShelf.libraryValue, title: 'Yeni sezon' });

  it('sends one approval for two quick taps and marks the item busy meanwhile', async () => {
    const { vm, service } = await ready((s) => (s.lists.library = [draft]));
    const busySeen: boolean[] = [];
    vm.addListener(() => busySeen.push(vm.busy.has('a')));
    const first = vm.approve(draft, { date: '2026-09-05', time: '11:00', until: '13:00' });
    const second = vm.approve(draft);
    expect(await second).toBeNull();
    expect((await first)?.done).toBe(true);
    expect(service.requests.filter((r) => r.startsWith('approve'))).toEqual([
      'approve a 2026-09-05 11:00 13:00 detail',
    ]);
    expect(busySeen[0]).toBe(true);
    expect(busySeen[busySeen.length - 1]).toBe(false);
  });

  it.each([
    ['no channel is connected', [], 'Onaylandı: Yarın 11:00. Hesabınızı bağlayınca paylaşılır.'],
    [
      'a channel is connected',
      [aCard(ConnectionCardProvider.facebook, 'f')],
      'Onaylandı: Yarın 11:00. Zamanı gelince paylaşılır.',
    ],
  ])('toasts the approval when %s', async (_name, cards, message) => {
    const { vm, render } = await ready((s) => {
      s.lists.library = [draft];
      s.cards = cards;
    });
    const approved = await vm.approve(draft, { date: '2026-09-05', time: '11:00', until: '13:00' });
    expect(vm.toast.value?.message).toBe(message);
    expect(vm.toast.value?.actionLabel).toBe('Geri al');
    expect(vm.byId('a')?.done).toBe(true);
    expect(render.enqueue).toHaveBeenCalledWith('ws-1', approved);
  });

  it('takes an approval back with its event id from the toast, and without one otherwise', async () => {
    const { vm, service } = await ready((s) => (s.lists.library = [draft]));
    await vm.approve(draft, { date: '2026-09-05', time: '11:00', until: '13:00' });
    const undo = vm.toast.value!.action!;
    undo();
    await flush();
    await vm.unapprove(draft);
    expect(service.requests.filter((r) => r.startsWith('unapprove'))).toEqual([
      'unapprove a 100',
      'unapprove a null',
    ]);
    expect(vm.toast.value?.message).toBe('Onay geri alındı; içerik planda onay bekliyor.');
  });

  it.each([
    ['limit_reached', false],
    ['not_authenticated', false],
    ['invite_only', false],
    ['slot_taken', true],
    ['day_has_content', true],
    ['no_such_code', true],
  ])('shows a failed approval with code %s, reloading: %s', async (code, reloads) => {
    const { vm, service, render } = await ready((s) => (s.lists.library = [draft]));
    service.opError = failure(code, 'items.approve');
    const result = await vm.approve(draft, { date: '2026-09-05', time: '11:00' });
    expect(result).toBeNull();
    expect(vm.toast.value).toEqual({
      message: errorMessageTr(code),
      actionLabel: null,
      action: null,
    });
    expect(service.count('items:plan')).toBe(reloads ? 1 : 0);
    expect(vm.busy.size).toBe(0);
    expect(render.enqueue).not.toHaveBeenCalled();
  });

  it.each([
    ['approve', (vm: PlanViewModel, i: Item) => vm.approve(i)],
    ['unapprove', (vm: PlanViewModel, i: Item) => vm.unapprove(i)],
    ['unplan', (vm: PlanViewModel, i: Item) => vm.unplan(i)],
    ['toLibrary', (vm: PlanViewModel, i: Item) => vm.toLibrary(i)],
    ['toDraft', (vm: PlanViewModel, i: Item) => vm.toDraft(i)],
  ])('names %s as the work that keeps the item busy, until it ends', async (name, start) => {
    const { vm } = await ready((s) => (s.lists.library = [draft]));
    const other = anItem({ id: 'b' });
    const seen: (string | null)[] = [];
    vm.addListener(() => seen.push(vm.busyWith(draft)));
    const running = start(vm, draft);
    expect([vm.busyWith(draft), vm.busyWith(other)]).toEqual([name, null]);
    await running;
    expect(vm.busyWith(draft)).toBeNull();
    expect(seen[0]).toBe(name);
  });

  it('names no item work for the keys of days and of new items', async () => {
    const { vm } = await ready();
    const adding = vm.add('post', null);
    const locking = vm.toggleDay('2026-09-05');
    expect(vm.busy.size).toBe(2);
    expect(vm.busyWith(anItem({ id: 'add' }))).toBeNull();
    expect(vm.busyWith(anItem({ id: 'day:2026-09-05' }))).toBeNull();
    await Promise.all([adding, locking]);
  });

  it('releases the busy key and tells the listeners when the work throws another error', async () => {
    const { vm, service, notified } = await ready();
    service.opError = new TypeError('broken');
    const before = notified();
    await expect(vm.unplan(draft)).rejects.toThrow('broken');
    expect(vm.busy.size).toBe(0);
    expect(notified()).toBe(before + 2);
    expect(service.count('items:plan')).toBe(0);
  });

  it.each([
    [
      'an open day',
      false,
      'lock 2026-09-05',
      '5 Eylül Cumartesi kilitlendi; bu güne içerik önerilmez.',
    ],
    ['a locked day', true, 'unlock 2026-09-05', '5 Eylül Cumartesi açıldı.'],
  ])('toggles %s', async (_name, locked, request, message) => {
    const { vm, service } = await ready((s) => {
      if (locked) s.locked.add('2026-09-05');
    });
    await vm.toggleDay('2026-09-05');
    expect(service.requests[0]).toBe(request);
    expect(vm.isOff('2026-09-05')).toBe(!locked);
    expect(vm.toast.value?.message).toBe(message);
  });

  it.each([
    [
      'a draft on the plan, where it stands',
      anItem({
        id: 'a',
        onPlan: true,
        status: ItemStatus.draft,
        date: '2026-09-06',
        time: '12:00',
      }),
      'approve a null null null detail',
    ],
    [
      'an idea on the plan, on the next free slot',
      anItem({ id: 'a', onPlan: true, status: ItemStatus.idea }),
      'approve a 2026-09-04 10:15 12:00 detail',
    ],
    [
      'a library reel, on the next reel slot',
      anItem({ id: 'a', type: ItemType.reel, shelf: ItemShelf.libraryValue }),
      'approve a 2026-09-04 18:00 20:00 detail',
    ],
    [
      'an approved item, on the next free slot',
      anItem({ id: 'a', onPlan: true, done: true, date: '2026-09-04', time: '10:15' }),
      'approve a 2026-09-04 10:15 12:00 detail',
    ],
  ])('approves next %s', async (_name, item, request) => {
    const { vm, service } = await ready((s) => (s.lists.plan = [item]));
    expect(await vm.approveNext(item)).not.toBeNull();
    expect(service.requests[0]).toBe(request);
  });

  it('says so when no slot fits, and sends nothing', async () => {
    const { vm, service } = await ready((s) => {
      s.times = someTimes([[TimeWindowDayKind.weekday, '18:00', '20:00', TimeWindowBest.reel]]);
    });
    expect(await vm.approveNext(draft)).toBeNull();
    expect(service.requests).toEqual([]);
    expect(vm.toast.value?.message).toBe('Önümüzdeki iki haftada bu biçime uygun boş saat yok.');
  });

  it.each([
    ['unplan', 'unplan a', 'Plandan kaldırıldı; içerik Kütüphanem’de taslak olarak duruyor.', 1],
    ['toDraft', 'toDraft a', 'Fikir taslağa çevrildi.', 1],
    ['toLibrary', 'toLibrary a', null, 0],
  ] as const)('runs %s', async (op, request, message, reloads) => {
    const { vm, service } = await ready();
    await vm[op](draft);
    expect(service.requests[0]).toBe(request);
    expect(vm.toast.value?.message ?? null).toBe(message);
    expect(service.count('items:plan')).toBe(reloads);
  });

  it('adds one item at a time and gives its id once the plan has it', async () => {
    const { vm, service } = await ready();
    const first = vm.add('post', '2026-09-05');
    expect(await vm.add('story', null)).toBeNull();
    const id = await first;
    expect(id).toBe('new-1');
    expect(vm.byId(id!)).not.toBeNull();
    expect(service.requests.filter((r) => r.startsWith('add'))).toEqual(['add post 2026-09-05']);
    expect(vm.toast.value).toBeNull();
  });

  it('does nothing without a workspace', async () => {
    const { vm, service, render } = setup();
    expect(await vm.approve(draft)).toBeNull();
    expect(await vm.approveNext(draft)).toBeNull();
    await vm.toggleDay('2026-09-05');
    vm.retryPicture(draft);
    expect(service.requests).toEqual([]);
    expect(render.enqueue).not.toHaveBeenCalled();
    expect(vm.toast.value).toBeNull();
  });

  it('lists the scheduled items whose picture failed, says so in their description, and retries each', async () => {
    const approved = (id: string, fields: Partial<Item> = {}) =>
      anItem({
        id,
        title: id,
        done: true,
        onPlan: true,
        date: '2026-09-05',
        time: '10:00',
        ...fields,
      });
    const { vm, render } = await ready((s) => {
      s.lists.plan = [
        approved('ok'),
        approved('failed'),
        approved('taken-back', { done: false }),
        approved('removed', { removedAt: '2026-09-04T08:00:00Z' }),
        approved('failed-too', { time: '11:00' }),
      ];
    });
    for (const id of ['failed', 'taken-back', 'removed', 'failed-too'])
      render.fail(id, 'Görsel çizilemedi.');

    expect(ids(vm.failedPictures)).toEqual(['failed', 'failed-too']);
    expect(vm.describe(vm.byId('failed')!)).toBe(
      'Post: failed. Yarın, saat 10:00. Onaylandı. Görsel hazırlanamadı.',
    );
    expect(vm.describe(vm.byId('ok')!)).toBe('Post: ok. Yarın, saat 10:00. Onaylandı.');
    expect(vm.pictureFailed(vm.byId('taken-back')!)).toBe(false);

    vm.retryPictures();
    expect(render.enqueue.mock.calls.map(([ws, item]) => [ws, item.id])).toEqual([
      ['ws-1', 'failed'],
      ['ws-1', 'failed-too'],
    ]);
  });

  it('tells its listeners of a failed picture and queues it again for the open workspace', async () => {
    const { vm, render, notified } = await ready();
    const before = notified();
    render.fail('a', 'Görsel çizilemedi.');
    expect(notified()).toBe(before + 1);
    expect(vm.pictureFailure(draft)).toBe('Görsel çizilemedi.');
    vm.retryPicture(draft);
    expect(render.enqueue).toHaveBeenCalledWith('ws-1', draft);
  });
});

describe('PlanViewModel derived answers', () => {
  const DAYS = Array.from({ length: 16 }, (_, i) => `2026-09-${String(i + 1).padStart(2, '0')}`);
  const day = fc.constantFrom(...DAYS);
  const time = fc.option(
    fc.constantFrom('09:00', '10:15', '10:45', '11:00', '12:00', '18:00', '19:30'),
  );
  const itemArb = fc.record({
    id: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g'),
    date: fc.option(day),
    time,
    status: fc.constantFrom(...ItemStatus.values),
    type: fc.constantFrom(...ItemType.values),
    slotKind: fc.constantFrom(...ItemSlotKind.values),
    shelf: fc.constantFrom(...ItemShelf.values),
    done: fc.boolean(),
    onPlan: fc.boolean(),
    removedAt: fc.option(fc.constant('2026-09-01T00:00:00Z')),
    title: fc.constantFrom('Yeni', 'YENİ', 'yeni', 'Işık', 'ışık', 'ISIK'),
    templateKey: fc.option(fc.constantFrom('t1', 't2', 'a')),
    special: fc.boolean(),
    formatKey: fc.constantFrom('f1', 'f2', 'f3', 'none'),
    pageCount: fc.option(fc.nat(6)),
  });
  const listArb = fc.array(itemArb, { maxLength: 10 });
  const plansArb = fc.record({ plan: listArb, library: listArb, vitrin: listArb, sosyal: listArb });
  const specialArb = fc.record({
    startDate: day,
    length: fc.nat(3),
    holiday: fc.boolean(),
    allSectors: fc.boolean(),
    sectorIds: fc.subarray(['cafe', 'retail']),
  });
  const windowArb = fc.tuple(
    fc.constantFrom(...TimeWindowDayKind.values),
    fc.constantFrom('09:00', '10:00:00', '11:00', '18:00'),
    fc.constantFrom('10:30', '12:00:00', '19:00', '21:00'),
    fc.constantFrom(...TimeWindowBest.values),
  );
  const formatArb = fc.record({
    key: fc.constantFrom('f1', 'f2', 'f3'),
    aspect: fc.constantFrom(...ContentFormatAspect.values),
    publishMode: fc.constantFrom(...ContentFormatPublishMode.values),
    unit: fc.option(fc.constant('sayfa')),
  });
  const worldArb = fc.record({
    before: plansArb,
    after: plansArb,
    locked: fc.uniqueArray(day, { maxLength: 4 }),
    specials: fc.array(specialArb, { maxLength: 5 }),
    windows: fc.option(fc.array(windowArb, { maxLength: 5 })),
    platforms: fc.array(fc.tuple(fc.boolean(), fc.array(formatArb, { maxLength: 3 })), {
      maxLength: 3,
    }),
    sector: fc.constantFrom('cafe', 'retail'),
    // Minutes after 2026-09-03 00:00 in Turkey, then how far the clock moves on.
    start: fc.integer({ min: 0, max: 6 * 24 * 60 }),
    later: fc.integer({ min: 1, max: 3 * 24 * 60 }),
  });

  function listsOf(
    plans: Record<ItemList, readonly (Partial<Item> & { id: string })[]>,
    tag: string,
  ) {
    const out = {} as Record<ItemList, Item[]>;
    for (const list of Object.values(ItemList)) {
      out[list] = plans[list].map((fields, n) =>
        anItem({ ...fields, caption: `${tag}:${list}:${n}` }),
      );
    }
    return out;
  }

  function expectSameAnswers(vm: PlanViewModel) {
    const literal = new LiteralPlan(vm);
    const all = [...vm.planItems, ...vm.libraryItems, ...vm.vitrinItems, ...vm.sosyalItems];
    const probes = [...all, anItem({ id: 'foreign', title: 'yeni', shelf: ItemShelf.vitrin })];
    expect(vm.scheduled).toEqual(literal.scheduled);
    expect(vm.drafts).toEqual(literal.drafts);
    expect(vm.slots).toEqual(literal.slots);
    expect(vm.templates()).toEqual(literal.templates());
    for (const type of ItemType.values) expect(vm.planned(type)).toEqual(literal.planned(type));
    for (const d of [...DAYS, '2026-08-31', '2026-09-30']) {
      expect([vm.planOn(d), vm.scheduledOn(d), vm.templates(d)]).toEqual([
        literal.planOn(d),
        literal.scheduledOn(d),
        literal.templates(d),
      ]);
      expect([vm.specialOn(d), vm.isHoliday(d), vm.isOff(d)]).toEqual([
        literal.specialOn(d),
        literal.isHoliday(d),
        literal.isOff(d),
      ]);
    }
    for (const item of probes) {
      expect(vm.versionsOf(item)).toEqual(literal.versionsOf(item));
      expect(vm.byId(item.id)).toEqual(literal.byId(item.id));
      expect(vm.peekNext(item)).toEqual(literal.peekNext(item));
      expect([vm.formatOf(item), vm.canPublish(item)]).toEqual([
        literal.formatOf(item),
        literal.canPublish(item),
      ]);
    }
  }

  it('answers exactly as the literal definitions, after refreshes and across days', async () => {
    await fc.assert(
      fc.asyncProperty(worldArb, async (world) => {
        const base = Date.parse('2026-09-02T21:00:00Z');
        let now = new Date(base + world.start * 60_000);
        const service = new FakeService();
        const vm = new PlanViewModel(
          new TurkeyClock(() => now),
          service.connections,
          service.plans,
          {
            enqueue: () => {},
            failures: new Map(),
          },
        );
        service.lists = listsOf(world.before, 'before');
        world.locked.forEach((d) => service.locked.add(d));
        service.specials = world.specials.map(({ length, ...fields }, id) =>
          aSpecialDay({
            ...fields,
            id,
            endDate: DAYS[Math.min(DAYS.indexOf(fields.startDate) + length, DAYS.length - 1)],
          }),
        );
        if (world.windows !== null) service.times = someTimes(world.windows);
        service.platforms = world.platforms.map(([live, formats], n) =>
          aPlatform({ id: `p${n}`, live, formats: formats.map((f) => aFormat(f)) }),
        );
        await vm.open(aWorkspace({ sectorId: world.sector }));
        expectSameAnswers(vm);

        service.lists = listsOf(world.after, 'after');
        service.locked.clear();
        await vm.refresh();
        expectSameAnswers(vm);

        now = new Date(now.getTime() + world.later * 60_000);
        expectSameAnswers(vm);
      }),
      { numRuns: 150 },
    );
  });

  // Steps that change a few records of the service's lists, as reloads and operations find them;
  // many records sit on the first free slots, so that the slots taken change too.
  const crowdedArb = fc.oneof(
    itemArb,
    fc
      .tuple(
        itemArb,
        fc.constantFrom(...DAYS.slice(3, 7)),
        fc.constantFrom('09:00', '11:00', '18:00'),
      )
      .map(([fields, date, time]) => ({ ...fields, date, time })),
  );
  const crowdedList = fc.array(crowdedArb, { maxLength: 10 });
  const crowdedPlans = fc.record({
    plan: crowdedList,
    library: crowdedList,
    vitrin: crowdedList,
    sosyal: crowdedList,
  });
  const listName = fc.constantFrom(...Object.values(ItemList));
  const stepArb = fc.oneof(
    fc.record({ kind: fc.constant('edit'), list: listName, at: fc.nat(), fields: crowdedArb }),
    fc.record({ kind: fc.constant('insert'), list: listName, at: fc.nat(), fields: crowdedArb }),
    fc.record({ kind: fc.constant('remove'), list: listName, at: fc.nat() }),
    // The same record in a second list, as an approved draft is in the plan and the library.
    fc.record({ kind: fc.constant('copy'), list: listName, from: listName, at: fc.nat() }),
    fc.record({
      kind: fc.constantFrom('approve', 'unplan', 'toDraft'),
      from: listName,
      at: fc.nat(),
    }),
  );

  it('answers exactly as the literal definitions while a few records change at a time', async () => {
    let made = 0;
    const make = (fields: Partial<Item> & { id: string }) =>
      anItem({ ...fields, caption: `step:${++made}` });
    await fc.assert(
      fc.asyncProperty(crowdedPlans, fc.array(stepArb, { maxLength: 8 }), async (start, steps) => {
        const service = new FakeService();
        const clock = new TurkeyClock(() => FRIDAY_10);
        const vm = new PlanViewModel(clock, service.connections, service.plans, {
          enqueue: () => {},
          failures: new Map(),
        });
        service.lists = listsOf(start, 'start');
        await vm.open(aWorkspace({ sectorId: 'cafe' }));
        expectSameAnswers(vm);
        for (const step of steps) {
          const lists = service.lists;
          if (step.kind === 'remove') {
            const list = lists[step.list];
            lists[step.list] = list.filter((_, n) => n !== step.at % (list.length || 1));
            await vm.refresh();
          } else if (step.kind === 'edit' || step.kind === 'insert') {
            const list = [...lists[step.list]];
            const at = step.at % (list.length + 1);
            if (step.kind === 'insert' || at === list.length) list.splice(at, 0, make(step.fields));
            else list[at] = make({ ...list[at], ...step.fields });
            lists[step.list] = list;
            await vm.refresh();
          } else if (step.kind === 'copy') {
            const source = lists[step.from];
            if (source.length > 0)
              lists[step.list] = [...lists[step.list], source[step.at % source.length]];
            await vm.refresh();
          } else {
            const source = vm[`${step.from}Items`];
            if (source.length === 0) continue;
            const item = source[step.at % source.length];
            await vm[step.kind](item);
            // The operation's answer is shown before the reload that follows it.
            expectSameAnswers(vm);
            await flush();
          }
          expectSameAnswers(vm);
        }
      }),
      { numRuns: 80 },
    );
  }, 60_000);
});

describe('PlanViewModel answers of operations', () => {
  async function ready(fill: (s: FakeService) => void) {
    const rig = setup();
    fill(rig.service);
    await rig.open();
    rig.service.requests = [];
    return rig;
  }

  // Holds the reloads: each waits for all its reads, so holding the item lists holds it.
  const RELOAD = (read: string) => read.startsWith('items:');
  const DAY = '2026-09-05';
  const draft = anItem({ id: 'a', shelf: ItemShelf.libraryValue });
  const approved = anItem({ id: 'a', onPlan: true, done: true, date: DAY, time: '11:00' });
  const waiting = anItem({ id: 'a', onPlan: true, date: DAY, time: '11:00' });
  const idea = anItem({ id: 'a', onPlan: true, status: ItemStatus.idea, date: DAY });
  const template = anItem({ id: 'a', shelf: ItemShelf.vitrin });

  type Case = readonly [
    name: string,
    fill: (s: FakeService) => void,
    act: (vm: PlanViewModel) => Promise<unknown>,
    seen: (vm: PlanViewModel) => unknown,
    before: unknown,
    after: unknown,
    toast: string | null,
  ];
  const cases: readonly Case[] = [
    [
      'an approval, from its answer',
      (s) => (s.lists.library = [draft]),
      (vm) => vm.approve(draft, { date: DAY, time: '11:00', until: '13:00' }),
      (vm) => [ids(vm.planItems), ids(vm.libraryItems), vm.byId('a')?.done],
      [[], ['a'], false],
      [['a'], ['a'], true],
      'Onaylandı: Yarın 11:00. Hesabınızı bağlayınca paylaşılır.',
    ],
    [
      'a take-back, from the item read back',
      (s) => (s.lists.plan = [approved]),
      (vm) => vm.unapprove(approved),
      (vm) => vm.byId('a')?.done,
      true,
      false,
      'Onay geri alındı; içerik planda onay bekliyor.',
    ],
    [
      'an item taken off the plan',
      (s) => (s.lists.plan = [waiting]),
      (vm) => vm.unplan(waiting),
      (vm) => [ids(vm.planItems), ids(vm.libraryItems)],
      [['a'], []],
      [[], ['a']],
      'Plandan kaldırıldı; içerik Kütüphanem’de taslak olarak duruyor.',
    ],
    [
      'an idea turned into a draft',
      (s) => (s.lists.plan = [idea]),
      (vm) => vm.toDraft(idea),
      (vm) => vm.byId('a')?.status.name,
      'idea',
      'draft',
      'Fikir taslağa çevrildi.',
    ],
    [
      'a template brought to the library, without a toast',
      (s) => (s.lists.vitrin = [template]),
      (vm) => vm.toLibrary(template),
      (vm) => [ids(vm.vitrinItems), ids(vm.libraryItems)],
      [['a'], []],
      [[], ['a']],
      null,
    ],
    [
      'an added item, from its answer',
      () => {},
      (vm) => vm.add('post', null),
      (vm) => ids(vm.libraryItems),
      [],
      ['new-1'],
      null,
    ],
    [
      'a locked day, from the locked days read back',
      () => {},
      (vm) => vm.toggleDay(DAY),
      (vm) => vm.isOff(DAY),
      false,
      true,
      '5 Eylül Cumartesi kilitlendi; bu güne içerik önerilmez.',
    ],
  ];

  it.each(cases)(
    'shows %s and its toast before the reload answers, and nothing before the service',
    async (_name, fill, act, seen, before, after, toast) => {
      const { vm, service } = await ready(fill);
      const releaseOp = service.holdOps();
      const acting = act(vm);
      await flush();
      expect(seen(vm)).toEqual(before);
      expect(vm.toast.value).toBeNull();

      const releaseReload = service.hold(RELOAD);
      releaseOp();
      await acting;
      expect(seen(vm)).toEqual(after);
      expect(vm.toast.value?.message ?? null).toBe(toast);
      expect(vm.busy.size).toBe(0);

      releaseReload();
      await flush();
      expect(seen(vm)).toEqual(after);
    },
  );

  it('sends each operation before telling of its busy key, and tells of its answer and end at once', async () => {
    for (const [name, fill, act, seen, before, after] of cases) {
      const { vm, service } = await ready(fill);
      const told: unknown[] = [];
      vm.addListener(() => told.push([service.requests.length > 0, vm.busy.size, seen(vm)]));
      const release = service.hold(RELOAD);
      await act(vm);
      expect([name, told]).toEqual([
        name,
        [
          [true, 1, before],
          [true, 0, after],
        ],
      ]);
      release();
      await flush();
    }
  });

  it('reloads in the background after each operation but the one before the studio', async () => {
    for (const [name, fill, act] of cases) {
      const { vm, service } = await ready(fill);
      await act(vm);
      await flush();
      expect([name, service.count('items:plan')]).toEqual([name, name.includes('library') ? 0 : 1]);
    }
  });

  it('runs one more reload for the operations answered while one is under way', async () => {
    const items = ['a', 'b', 'c'].map((id) => anItem({ id, onPlan: true, done: true, date: DAY }));
    const { vm, service } = await ready((s) => (s.lists.plan = items));
    const release = service.hold(RELOAD);
    await vm.unapprove(items[0]);
    await vm.unapprove(items[1]);
    await vm.toggleDay('2026-09-06');
    await vm.unapprove(items[2]);
    expect(service.count('items:plan')).toBe(1);
    release();
    await flush();
    expect(service.count('items:plan')).toBe(2);
    expect(vm.planItems.map((i) => i.done)).toEqual([false, false, false]);
    expect(vm.isOff('2026-09-06')).toBe(true);
  });

  it('keeps an answer that arrived after a slower reload began', async () => {
    const { vm, service } = await ready((s) => (s.lists.library = [draft]));
    const releaseSlow = service.hold(RELOAD);
    const slow = vm.refresh();
    const releaseAfter = service.hold(RELOAD);
    await vm.approve(draft, { date: DAY, time: '11:00' });
    releaseAfter();
    await flush();
    releaseSlow();
    await slow;
    expect([ids(vm.planItems), ids(vm.libraryItems), vm.byId('a')?.done]).toEqual([
      ['a'],
      ['a'],
      true,
    ]);
  });

  it('keeps the toast of the operation when the reload after it fails', async () => {
    const { vm, service } = await ready((s) => (s.lists.plan = [waiting]));
    service.failing.set('brand', { failure: failure('internal', 'brand.get'), after: 0 });
    await vm.unplan(waiting);
    await flush();
    expect(service.count('brand')).toBe(1);
    expect(vm.toast.value?.message).toBe(
      'Plandan kaldırıldı; içerik Kütüphanem’de taslak olarak duruyor.',
    );
    expect(ids(vm.libraryItems)).toEqual(['a']);
  });

  it('tells of a done operation whose read-back failed and leaves the change to the reload', async () => {
    const { vm, service } = await ready((s) => (s.lists.plan = [approved]));
    service.failing.set('item a', { failure: failure('internal', 'items.get'), after: 0 });
    const release = service.hold(RELOAD);
    await vm.unapprove(approved);
    expect(vm.toast.value?.message).toBe('Onay geri alındı; içerik planda onay bekliyor.');
    expect(vm.byId('a')?.done).toBe(true);
    release();
    await flush();
    expect(vm.byId('a')?.done).toBe(false);
  });
});

describe('PlanViewModel and the workspace it opens', () => {
  it('keeps only the visuals of the opened workspace in the render queue', async () => {
    const { vm, render } = setup();
    await vm.open(aWorkspace({ id: 'ws-1' }));
    await vm.open(aWorkspace({ id: 'ws-2' }));
    expect(render.keepOnly.mock.calls).toEqual([['ws-1'], ['ws-2']]);
  });
});
