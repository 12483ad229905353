import * as fc from 'fast-check';

import { literalGroups, literalIdeas } from '@/test_support/screen_reference';
import {
  ItemBaseShelf,
  ItemShelf,
  ItemStatus,
  ItemType,
  ItemVariant,
  SpecialDayTone,
  TimeWindowBest,
  TimeWindowDayKind,
  type Item,
} from '@/data/contract/models';
import { TurkeyClock } from '@/domain/turkey_time';
import { FakePlanService, openPlan } from '@/test_support/fake_plan_service';
import {
  aFormat,
  anItem,
  aPlatform,
  aSpecialDay,
  aTemplate,
  aWorkspace,
  someTimes,
} from '@/test_support/plan_fixtures';
import { VitrinFilters, VitrinViewModel, type Idea, type TypeTab } from './vitrin_view_model';

// Monday 7 September 2026, 10:00 in Turkey.
const TODAY = '2026-09-07';
const NOW = new Date('2026-09-07T07:00:00Z');
const LOCKED = '2026-09-09';
const QUIET = '2026-09-10';

const PLATFORMS = [
  aPlatform({
    id: 'instagram',
    formats: [
      aFormat({ key: 'ig-post', label: 'Gönderi' }),
      aFormat({ key: 'ig-carousel', label: 'Karusel' }),
      aFormat({ key: 'ig-reel', label: 'Reels' }),
    ],
  }),
  aPlatform({ id: 'facebook', name: 'Facebook', formats: [aFormat({ key: 'fb-post' })] }),
];

function libraryItem(id: string, fields: Partial<Item> = {}): Item {
  return anItem({
    id,
    title: id,
    shelf: ItemShelf.libraryValue,
    baseShelf: ItemBaseShelf.libraryValue,
    ...fields,
  });
}

interface Setup {
  readonly library?: readonly Item[];
  readonly vitrin?: readonly Item[];
  readonly plan?: readonly Item[];
}

async function vitrin(setup: Setup = {}) {
  const service = new FakePlanService();
  service.lists.library = [...(setup.library ?? [])];
  service.lists.vitrin = [...(setup.vitrin ?? [])];
  service.lists.plan = [...(setup.plan ?? [])];
  service.locked = [LOCKED];
  service.platformList = PLATFORMS;
  service.specials = [
    aSpecialDay({ startDate: QUIET, tone: SpecialDayTone.respectfulNoSales }),
    aSpecialDay({ startDate: '2026-09-11', tone: SpecialDayTone.celebrate }),
  ];
  service.sectorTimes = someTimes([
    [TimeWindowDayKind.weekday, '09:00', '11:00', TimeWindowBest.post],
    [TimeWindowDayKind.weekday, '18:30', '21:00', TimeWindowBest.reel],
  ]);
  let now = NOW;
  const vm = new VitrinViewModel(await openPlan(service, new TurkeyClock(() => now)));
  let notified = 0;
  vm.addListener(() => (notified += 1));
  const setNow = (iso: string) => (now = new Date(iso));
  return { vm, service, notified: () => notified, setNow };
}

const DEFAULTS = new VitrinFilters();
const ids = (vm: VitrinViewModel, filters: VitrinFilters = vm.filters) =>
  vm.ideasFor(filters).map((idea) => idea.item.id);

describe('VitrinFilters', () => {
  it.each<[string, VitrinFilters, Partial<Record<string, string>>]>([
    [
      'sort changes alone',
      DEFAULTS.withKey('status', 'ready').withKey('sort', 'late'),
      { sort: 'late', status: 'ready' },
    ],
    [
      'a platform resets the format',
      DEFAULTS.withKey('platform', 'instagram')
        .withKey('format', 'ig-post')
        .withKey('platform', 'facebook'),
      { platform: 'facebook' },
    ],
    [
      'the same platform again still resets the format',
      DEFAULTS.withKey('platform', 'instagram')
        .withKey('format', 'ig-post')
        .withKey('platform', 'instagram'),
      { platform: 'instagram' },
    ],
    [
      'a format keeps the platform',
      DEFAULTS.withKey('platform', 'instagram').withKey('format', 'ig-reel'),
      { platform: 'instagram', format: 'ig-reel' },
    ],
    [
      'an unknown key changes nothing',
      DEFAULTS.withKey('time', 'week').withKey('colour', 'red'),
      { time: 'week' },
    ],
  ])('withKey: %s', (_name, filters, changed) => {
    expect({ ...filters }).toEqual({ ...DEFAULTS, ...changed });
  });

  it('withKey leaves the original unchanged', () => {
    const base = DEFAULTS.withKey('status', 'done');
    base.withKey('status', 'idea');
    expect(base.status).toBe('done');
    expect(Object.isFrozen(base)).toBe(true);
  });

  const all = new VitrinFilters({
    sort: 'title',
    status: 'draft',
    source: 'kit',
    time: 'past',
    platform: 'instagram',
    format: 'ig-post',
  });
  it.each([
    ['sort', 'title'],
    ['status', 'draft'],
    ['source', 'kit'],
    ['time', 'past'],
    ['platform', 'instagram'],
    ['format', 'ig-post'],
    ['anything else', 'ig-post'],
  ])('of(%s)', (key, value) => {
    expect(all.of(key)).toBe(value);
  });

  it.each<[string, VitrinFilters, number]>([
    ['defaults', DEFAULTS, 0],
    ['defaults sorted by title', DEFAULTS.withKey('sort', 'title'), 0],
    ['status and platform', DEFAULTS.withKey('status', 'done').withKey('platform', 'facebook'), 2],
    ['all five', all, 5],
  ])('active with %s', (_name, filters, active) => {
    expect(filters.active).toBe(active);
  });
});

describe('openFor', () => {
  it.each<
    [
      string,
      [string | null, string | null, string | null],
      [string | null, string | null, string | null],
    ]
  >([
    ['a full target', ['2026-09-12', '18:40', 'reel'], ['2026-09-12', '18:40', 'reel']],
    ['today', [TODAY, '00:00', 'story'], [TODAY, '00:00', 'story']],
    [
      'the last minute of the day',
      ['2026-09-12', '23:59', 'post'],
      ['2026-09-12', '23:59', 'post'],
    ],
    ['a day alone', ['2026-09-12', null, null], ['2026-09-12', null, null]],
    [
      '24:00 is dropped, the day stays',
      ['2026-09-12', '24:00', 'post'],
      ['2026-09-12', null, 'post'],
    ],
    ['a one-digit hour is dropped', ['2026-09-12', '9:30', null], ['2026-09-12', null, null]],
    ['an unknown type is dropped', ['2026-09-12', '10:00', 'video'], ['2026-09-12', '10:00', null]],
    ['a day of the past clears all', ['2026-09-06', '10:00', 'post'], [null, null, null]],
    ['a locked day clears all', [LOCKED, '10:00', 'post'], [null, null, null]],
    ['a short day clears all', ['2026-9-12', '10:00', 'post'], [null, null, null]],
    ['a day with a tail clears all', ['2026-09-12T00:00', '10:00', 'post'], [null, null, null]],
    ['a day no calendar has clears all', ['2026-02-30', '10:00', 'post'], [null, null, null]],
    ['no day clears all', [null, '10:00', 'post'], [null, null, null]],
  ])('%s', async (_name, [tarih, saat, tur], expected) => {
    const { vm, notified } = await vitrin();
    vm.openFor('2026-09-14', '12:00', 'story');
    vm.openFor(tarih, saat, tur);
    expect([vm.targetDay, vm.targetTime, vm.targetType]).toEqual(expected);
    expect(notified()).toBe(0);
  });
});

describe('what passes', () => {
  interface Case {
    readonly items: readonly Item[];
    readonly target?: readonly [string, string | null, string | null];
    readonly tab?: TypeTab;
    readonly filters?: Partial<Record<string, string>>;
    readonly expected: readonly string[];
  }
  const at = (id: string, date: string | null, fields: Partial<Item> = {}) =>
    libraryItem(id, { date, time: date === null ? null : '10:00', ...fields });

  it.each<[string, Case]>([
    [
      'the type tab',
      {
        items: [
          at('p', '2026-09-08'),
          at('r', '2026-09-09', { type: ItemType.reel }),
          at('u', '2026-09-10', { type: ItemType.unknown }),
        ],
        tab: 'reel',
        expected: ['r'],
      },
    ],
    [
      'a target day keeps its own items and open ones ahead',
      {
        items: [
          at('on-day-approved', '2026-09-12', { done: true }),
          at('ahead', '2026-09-13'),
          at('approved-elsewhere', '2026-09-13', { done: true }),
          at('past', '2026-09-06'),
          at('undated', null),
          at('today', TODAY),
        ],
        target: ['2026-09-12', null, null],
        expected: ['on-day-approved', 'ahead', 'today'],
      },
    ],
    [
      'on a quiet target day only memorial items of that day',
      {
        items: [
          at('memorial-on-day', QUIET, { variant: ItemVariant.memorial }),
          at('memorial-elsewhere', '2026-09-11', { variant: ItemVariant.memorial }),
          at('tip-on-day', QUIET),
          at('tip-elsewhere', '2026-09-11'),
        ],
        target: [QUIET, null, null],
        expected: ['memorial-on-day'],
      },
    ],
    [
      'on an ordinary target day memorial items of other days are left out',
      {
        items: [
          at('memorial-on-day', '2026-09-11', { variant: ItemVariant.memorial }),
          at('memorial-elsewhere', '2026-09-12', { variant: ItemVariant.memorial }),
          at('tip-elsewhere', '2026-09-12'),
        ],
        target: ['2026-09-11', null, null],
        expected: ['memorial-on-day', 'tip-elsewhere'],
      },
    ],
    [
      'without a target day memorial items pass',
      {
        items: [at('memorial', '2026-09-11', { variant: ItemVariant.memorial })],
        expected: ['memorial'],
      },
    ],
    [
      'the target type applies while the tab shows all',
      {
        items: [at('p', '2026-09-12'), at('r', '2026-09-12', { type: ItemType.reel })],
        target: ['2026-09-12', null, 'reel'],
        expected: ['r'],
      },
    ],
    [
      'a chosen tab overrides the target type',
      {
        items: [at('p', '2026-09-12'), at('r', '2026-09-12', { type: ItemType.reel })],
        target: ['2026-09-12', null, 'reel'],
        tab: 'post',
        expected: ['p'],
      },
    ],
    [
      'status done',
      {
        items: [at('done', '2026-09-08', { done: true }), at('ready', '2026-09-09')],
        filters: { status: 'done' },
        expected: ['done'],
      },
    ],
    [
      'status draft leaves out approved drafts and unknown statuses',
      {
        items: [
          at('draft', '2026-09-08', { status: ItemStatus.draft }),
          at('approved-draft', '2026-09-09', { status: ItemStatus.draft, done: true }),
          at('unknown', '2026-09-10', { status: ItemStatus.unknown }),
          at('ready', '2026-09-11'),
        ],
        filters: { status: 'draft' },
        expected: ['draft'],
      },
    ],
    [
      'platform and format, an unknown format passing neither',
      {
        items: [
          at('ig-post', '2026-09-08'),
          at('ig-reel', '2026-09-09', { formatKey: 'ig-reel' }),
          at('fb', '2026-09-10', { formatKey: 'fb-post' }),
          at('nowhere', '2026-09-11', { formatKey: 'nowhere' }),
        ],
        filters: { platform: 'instagram', format: 'ig-reel' },
        expected: ['ig-reel'],
      },
    ],
    [
      'source canva needs a design',
      {
        items: [at('canva', '2026-09-08', { designRef: 'd-1' }), at('kit', '2026-09-09')],
        filters: { source: 'canva' },
        expected: ['canva'],
      },
    ],
    [
      'source kit needs none',
      {
        items: [at('canva', '2026-09-08', { designRef: 'd-1' }), at('kit', '2026-09-09')],
        filters: { source: 'kit' },
        expected: ['kit'],
      },
    ],
    [
      'the next 7 days end on the sixth day after today',
      {
        items: [
          at('yesterday', '2026-09-06'),
          at('today', TODAY),
          at('day6', '2026-09-13'),
          at('day7', '2026-09-14'),
          at('undated', null),
        ],
        filters: { time: 'week' },
        expected: ['today', 'day6'],
      },
    ],
    [
      'the next 30 days end on the 29th day after today',
      {
        items: [at('day29', '2026-10-06'), at('day30', '2026-10-07'), at('today', TODAY)],
        filters: { time: 'month' },
        expected: ['today', 'day29'],
      },
    ],
    [
      'the past takes earlier days and undated items',
      {
        items: [at('today', TODAY), at('yesterday', '2026-09-06'), at('undated', null)],
        filters: { time: 'past' },
        expected: ['undated', 'yesterday'],
      },
    ],
  ])('%s', async (_name, c) => {
    const { vm } = await vitrin({ library: c.items });
    vm.switchShelf();
    if (c.tab !== undefined) vm.pickTypeTab(c.tab);
    if (c.target !== undefined) vm.openFor(...c.target);
    const filters = new VitrinFilters(c.filters);
    expect(ids(vm, filters)).toEqual(c.expected);
  });
});

describe('order', () => {
  const at = (
    id: string,
    date: string | null,
    time: string | null = '10:00',
    fields: Partial<Item> = {},
  ) => libraryItem(id, { date, time, ...fields });
  const items = [
    at('undated', null, null),
    at('past-early', '2026-09-01'),
    at('later', '2026-09-20'),
    at('past-late', '2026-09-05', '09:00'),
    at('soon-untimed', '2026-09-08', null),
    at('soon', '2026-09-08', '08:00'),
  ];

  it.each<[string, string, readonly string[]]>([
    [
      'soon: ahead ascending, then the past newest first, undated first among them',
      'soon',
      ['soon', 'soon-untimed', 'later', 'undated', 'past-late', 'past-early'],
    ],
    [
      'late: descending, undated first',
      'late',
      ['undated', 'later', 'soon-untimed', 'soon', 'past-late', 'past-early'],
    ],
  ])('%s', async (_name, sort, expected) => {
    const { vm } = await vitrin({ library: items });
    vm.switchShelf();
    expect(ids(vm, DEFAULTS.withKey('sort', sort))).toEqual(expected);
  });

  it('title sorts lower-cased the Turkish way', async () => {
    const { vm } = await vitrin({
      library: ['İnci', 'ılık', 'Işık', 'hal', 'jale', 'Ilgaz'].map((t) => libraryItem(t)),
    });
    vm.switchShelf();
    // İ lowers to the ASCII i (between h and j); I lowers to ı (U+0131), after every ASCII letter.
    expect(ids(vm, DEFAULTS.withKey('sort', 'title'))).toEqual([
      'hal',
      'İnci',
      'jale',
      'Ilgaz',
      'ılık',
      'Işık',
    ]);
  });

  // Ties on distance: 09-11 20:00 and 09-13 09:00 are both one day from 09-12.
  it.each<[string, readonly string[]]>([
    ['soon', ['on-day', 'b-before', 'a-after', 'two-after']],
    ['late', ['on-day', 'a-after', 'b-before', 'two-after']],
    ['title', ['on-day', 'a-after', 'b-before', 'two-after']],
  ])('a target day orders by distance first, ties by the %s rule', async (sort, expected) => {
    const { vm } = await vitrin({
      library: [
        at('two-after', '2026-09-14'),
        at('b-before', '2026-09-11', '20:00'),
        at('a-after', '2026-09-13', '09:00'),
        at('on-day', '2026-09-12'),
      ],
    });
    vm.switchShelf();
    vm.openFor('2026-09-12', null, null);
    expect(ids(vm, DEFAULTS.withKey('sort', sort))).toEqual(expected);
  });
});

describe('ideas', () => {
  it('folds versions of one title into one idea', async () => {
    const { vm } = await vitrin({
      vitrin: [
        aTemplate('t-post', { title: 'Yeni Sezon', templateKey: 'a' }),
        aTemplate('t-carousel', {
          title: 'YENİ SEZON',
          templateKey: 'b',
          formatKey: 'ig-carousel',
        }),
        aTemplate('t-other', { title: 'Kahve', templateKey: 'c' }),
      ],
    });
    const ideas = vm.ideasFor(DEFAULTS);
    expect(ideas.map((i) => [i.item.id, i.versions.map((v) => v.id)])).toEqual([
      ['t-post', ['t-post', 't-carousel']],
      ['t-other', ['t-other']],
    ]);
  });

  it('the showcase shelf shows one template per key, as of the target day', async () => {
    const { vm } = await vitrin({
      vitrin: [
        aTemplate('k-1', {
          title: 'Kampanya 1',
          templateKey: 'k',
          date: '2026-09-08',
          time: '10:00',
        }),
        aTemplate('k-2', {
          title: 'Kampanya 2',
          templateKey: 'k',
          date: '2026-09-12',
          time: '10:00',
        }),
      ],
    });
    expect(ids(vm)).toEqual(['k-1']);
    vm.openFor('2026-09-12', null, null);
    expect(ids(vm)).toEqual(['k-2']);
  });
});

describe('filter groups', () => {
  const shape = (vm: VitrinViewModel, filters: VitrinFilters) =>
    vm.groupsFor(filters).map((g) => [g.key, g.title, g.options.map((o) => o.value).join(',')]);

  it('lists the showcase groups with the platforms of the catalog', async () => {
    const { vm } = await vitrin();
    expect(shape(vm, DEFAULTS)).toEqual([
      ['sort', 'Sırala', 'soon,title'],
      ['source', 'Kaynak', 'any,kit,canva'],
      ['platform', 'Platform', 'any,instagram,facebook'],
    ]);
    expect(vm.groupsFor(DEFAULTS)[2].options.map((o) => o.label)).toEqual([
      'Tümü',
      'Instagram',
      'Facebook',
    ]);
  });

  it('lists the library groups', async () => {
    const { vm } = await vitrin();
    vm.switchShelf();
    expect(shape(vm, DEFAULTS)).toEqual([
      ['sort', 'Sırala', 'soon,late,title'],
      ['status', 'Durum', 'any,done,draft,ready,idea'],
      ['time', 'Paylaşım tarihi', 'any,week,month,past'],
      ['source', 'Kaynak', 'any,kit,canva'],
      ['platform', 'Platform', 'any,instagram,facebook'],
    ]);
  });

  it.each<[string, string, string | null]>([
    ['a platform brings its formats, in the order first met', 'instagram', 'any,ig-reel,ig-post'],
    ['a platform without items in the pool brings none', 'tiktok', null],
  ])('%s', async (_name, platform, formats) => {
    const { vm } = await vitrin({
      vitrin: [
        aTemplate('reel', { formatKey: 'ig-reel' }),
        aTemplate('post', { formatKey: 'ig-post' }),
        aTemplate('fb', { formatKey: 'fb-post' }),
        aTemplate('reel-2', { formatKey: 'ig-reel' }),
      ],
    });
    const draft = DEFAULTS.withKey('platform', 'instagram').withKey('format', 'ig-post');
    const chosen = draft.withKey('platform', platform);
    expect(chosen.format).toBe('any');
    const format = vm.groupsFor(chosen).find((g) => g.key === 'format');
    expect(format === undefined ? null : format.options.map((o) => o.value).join(',')).toBe(
      formats,
    );
    if (format !== undefined) {
      expect(format.title).toBe('Biçim');
      expect(format.options.map((o) => o.label)).toEqual(['Tümü', 'Reels', 'Gönderi']);
    }
  });
});

describe('target words and bringing an item', () => {
  it.each<[string, [string | null, string | null, string | null], string, string]>([
    ['no target', [null, null, null], '', ''],
    ['a day', ['2026-09-05', null, null], '', ''],
    ['a day ahead', ['2026-09-12', null, null], '12 Eyl için öneriler', '12 Eyl için ekle'],
    [
      'a day and time',
      ['2026-09-12', '18:40', null],
      '12 Eyl 18:40 için öneriler',
      '12 Eyl 18:40 için ekle',
    ],
    [
      'a day, time and type',
      ['2026-09-12', '18:40', 'reel'],
      '12 Eyl 18:40 · Reels için öneriler',
      '12 Eyl 18:40 için ekle',
    ],
    [
      'a day and type',
      ['2026-09-12', null, 'story'],
      '12 Eyl · Story için öneriler',
      '12 Eyl için ekle',
    ],
  ])('%s', async (_name, target, forWords, bringWords) => {
    const { vm } = await vitrin();
    vm.openFor(...target);
    expect(vm.forWords).toBe(forWords);
    expect(vm.bringWords).toBe(bringWords);
  });

  it.each<[string, [string, string | null], string]>([
    ['the target time', ['2026-09-08', '07:45'], '07:45'],
    ['the first slot of the day', ['2026-09-08', null], '09:00'],
    ['the next quarter hour of a window under way today', [TODAY, null], '10:15'],
    ['noon on a day without slots', ['2026-09-12', null], '12:00'],
  ])('bringTo uses %s', async (_name, [day, time], expected) => {
    const item = libraryItem('x');
    const { vm, service } = await vitrin({ library: [item] });
    vm.openFor(day, time, null);
    const approved = await vm.bringTo(item);
    expect(service.approvals).toEqual([
      { id: 'x', date: day, time: expected, until: '23:59', via: 'detail' },
    ]);
    expect(approved?.done).toBe(true);
  });

  it('bringTo without a target day does nothing', async () => {
    const item = libraryItem('x');
    const { vm, service } = await vitrin({ library: [item] });
    expect(await vm.bringTo(item)).toBeNull();
    expect(service.approvals).toEqual([]);
  });
});

describe('choices', () => {
  it('keeps the filters of each shelf apart', async () => {
    const { vm, notified } = await vitrin();
    vm.apply(DEFAULTS.withKey('source', 'canva'));
    vm.switchShelf();
    expect(vm.shelf).toBe('library');
    expect(vm.filters).toEqual(DEFAULTS);
    vm.apply(DEFAULTS.withKey('status', 'done').withKey('time', 'week'));
    expect(vm.active).toBe(2);
    vm.switchShelf();
    expect(vm.shelf).toBe('vitrin');
    expect(vm.filters.source).toBe('canva');
    expect(notified()).toBe(4);
  });

  it.each<[string, string | null, number]>([
    ['without a target day', null, 1],
    ['with a target day, which it clears too', '2026-09-12', 1],
  ])('clearFilters %s', async (_name, day, notifications) => {
    const { vm, notified } = await vitrin();
    vm.apply(DEFAULTS.withKey('status', 'idea'));
    vm.openFor(day, '10:00', 'post');
    expect(vm.active).toBe(day === null ? 1 : 2);
    const before = notified();
    vm.clearFilters();
    expect(vm.filters).toEqual(DEFAULTS);
    expect([vm.targetDay, vm.targetTime, vm.targetType]).toEqual([null, null, null]);
    expect(vm.active).toBe(0);
    expect(notified() - before).toBe(notifications);
  });

  it('answers afresh when only the target type changes', async () => {
    const { vm } = await vitrin({
      vitrin: [
        aTemplate('post', { date: '2026-09-12' }),
        aTemplate('reel', { date: '2026-09-12', type: ItemType.reel }),
      ],
    });
    vm.openFor('2026-09-12', null, 'post');
    expect(ids(vm)).toEqual(['post']);
    vm.openFor('2026-09-12', null, 'reel');
    expect(ids(vm)).toEqual(['reel']);
  });

  it('counts a target day among the active filters', async () => {
    const { vm } = await vitrin();
    vm.apply(DEFAULTS.withKey('sort', 'title'));
    expect(vm.active).toBe(0);
    vm.openFor('2026-09-12', null, null);
    expect(vm.active).toBe(1);
    vm.clearDay();
    expect(vm.active).toBe(0);
  });

  it('forgets the target day and both shelves’ filters when another workspace opens', async () => {
    const { vm } = await vitrin();
    vm.apply(DEFAULTS.withKey('source', 'canva'));
    vm.switchShelf();
    vm.apply(DEFAULTS.withKey('status', 'done'));
    vm.openFor('2026-09-12', '10:00', 'post');
    await vm.plan.refresh();
    expect(vm.active).toBe(2);
    await vm.plan.open(aWorkspace({ id: 'ws-2' }));
    expect([vm.targetDay, vm.targetTime, vm.targetType]).toEqual([null, null, null]);
    expect(vm.filters).toEqual(DEFAULTS);
    vm.switchShelf();
    expect(vm.filters).toEqual(DEFAULTS);
  });

  it('passes the plan’s notifications on', async () => {
    const { vm, notified } = await vitrin();
    await vm.plan.refresh();
    expect(notified()).toBe(1);
  });
});

describe('matches the literal definition', () => {
  const days = [
    '2026-09-01',
    '2026-09-06',
    TODAY,
    '2026-09-08',
    QUIET,
    '2026-09-13',
    '2026-09-14',
    '2026-10-06',
    '2026-10-07',
  ];
  const arbFields = fc.record({
    type: fc.constantFrom(...ItemType.values),
    status: fc.constantFrom(...ItemStatus.values),
    variant: fc.constantFrom(ItemVariant.memorial, ItemVariant.tip, ItemVariant.reel),
    formatKey: fc.constantFrom('ig-post', 'ig-carousel', 'ig-reel', 'fb-post', 'nowhere'),
    title: fc.constantFrom(
      'Yeni sezon',
      'YENİ SEZON',
      'ışık',
      'IŞIK',
      'Istanbul',
      'istanbul',
      'Kahve',
    ),
    date: fc.option(fc.constantFrom(...days), { nil: null }),
    time: fc.option(fc.constantFrom('09:00', '10:00', '18:30'), { nil: null }),
    done: fc.boolean(),
    special: fc.boolean(),
    designRef: fc.option(fc.constant('d'), { nil: null }),
    templateKey: fc.option(fc.constantFrom('a', 'b', 'c'), { nil: null }),
  });
  const arbList = (prefix: string, shelf: ItemShelf) =>
    fc
      .array(arbFields, { maxLength: 14 })
      .map((list) => list.map((f, i) => anItem({ id: `${prefix}${i}`, shelf, ...f })));
  const arbFilters = fc
    .record({
      sort: fc.constantFrom('soon', 'late', 'title'),
      status: fc.constantFrom('any', 'done', 'draft', 'ready', 'idea'),
      source: fc.constantFrom('any', 'kit', 'canva'),
      time: fc.constantFrom('any', 'week', 'month', 'past'),
      platform: fc.constantFrom('any', 'instagram', 'facebook'),
      format: fc.constantFrom('any', 'ig-post', 'ig-reel'),
    })
    .map((f) => new VitrinFilters(f));
  const arbTarget = fc.option(
    fc.tuple(
      fc.constantFrom(TODAY, '2026-09-08', QUIET, '2026-09-13'),
      fc.option(fc.constant('10:00'), { nil: null }),
      fc.option(fc.constantFrom('post', 'reel', 'story'), { nil: null }),
    ),
    { nil: null },
  );

  // One view model is walked through steps that each change one thing, so that no answer
  // outlives its inputs.
  type Step =
    | { readonly lists: readonly [Item[], Item[], Item[]] }
    | { readonly shelf: true }
    | { readonly tab: TypeTab }
    | { readonly target: readonly [string, string | null, string | null] | null }
    | { readonly filters: VitrinFilters }
    | { readonly now: string };
  const arbStep: fc.Arbitrary<Step> = fc.oneof(
    fc
      .tuple(
        arbList('l', ItemShelf.libraryValue),
        arbList('v', ItemShelf.vitrin),
        arbList('p', ItemShelf.libraryValue),
      )
      .map((lists) => ({ lists })),
    fc.constant({ shelf: true as const }),
    fc.constantFrom<TypeTab>('all', 'post', 'reel', 'story').map((tab) => ({ tab })),
    arbTarget.map((target) => ({ target })),
    arbFilters.map((filters) => ({ filters })),
    fc.constantFrom(NOW.toISOString(), '2026-09-08T07:00:00Z').map((now) => ({ now })),
  );

  it('for ideasFor and groupsFor', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(arbStep, { minLength: 1, maxLength: 8 }), async (steps) => {
        const { vm, service, setNow } = await vitrin();
        let filters = DEFAULTS;
        for (const step of steps) {
          if ('lists' in step) {
            [service.lists.library, service.lists.vitrin, service.lists.plan] = step.lists;
            await vm.plan.refresh();
          } else if ('shelf' in step) vm.switchShelf();
          else if ('tab' in step) vm.pickTypeTab(step.tab);
          else if ('target' in step) {
            if (step.target === null) vm.clearDay();
            else vm.openFor(...step.target);
          } else if ('filters' in step) filters = step.filters;
          else setNow(step.now);
          const folded = (ideas: readonly Idea[]) =>
            ideas.map((i) => [i.item.id, i.versions.map((v) => v.id)]);
          expect(folded(vm.ideasFor(filters))).toEqual(folded(literalIdeas(vm, filters)));
          expect(vm.groupsFor(filters)).toEqual(literalGroups(vm, filters));
        }
      }),
      { numRuns: 300 },
    );
  });
});
