/*
 * Drives PlanRepository against scripted HTTP replies and checks both what it sends and what it
 * answers. A reply function plays the service, and each request is recorded in seen, so a test can
 * tell an answer from memory or the device from one that cost a request. The groups cover paging,
 * the catalog kept in memory, the form of each request, and the catalog carried from run to run.
 * In the last group several repositories share one device store, and the order of reading,
 * flushing and starting the next run matters.
 */
import {
  ApproveBodyVia,
  Item,
  type Field,
  type JsonObject,
  type JsonValue,
} from '@/data/contract/models';
import { ApiFailure } from '@/data/services/api_failure';
import { CatalogStore } from './catalog_store';
import { DeviceRecords } from './device_records';
import { PlanRepository } from './plan_repository';
import { MemoryDeviceStore } from '@/test_support/test_doubles';
import {
  errorReply,
  recordingHttp,
  testClient,
  type Reply,
  type Seen,
} from '@/test_support/test_http';

/** A valid item of the wire, every key present with the plainest value of its kind. */
function itemJson(id: string): JsonObject {
  // Built from Item.keys, so a key added to the contract appears here without an edit.
  const out: JsonObject = {};
  for (const [key, field] of Object.entries(Item.keys)) out[key] = plainValue(field);
  // The id goes last so that it replaces the plain value the loop gave it.
  return { ...out, id };
}

function plainValue(field: Field<unknown>): JsonValue {
  // Tested before the kind, so a nullable list or enum becomes null as well.
  if (field.nullable) return null;
  switch (field.kind) {
    case 'string':
      return 'x';
    case 'boolean':
      return false;
    case 'integer':
      return 0;
    case 'list':
      return [];
    case 'enum':
      // An enum field needs a word the decoder knows; the first one declared will do.
      return field.wireEnum.values[0].wire;
    default:
      // A field of a kind not covered above stops the test here, with its kind named, and not
      // later as a decoding failure.
      throw new Error(`no plain value for ${field.kind}`);
  }
}

function repositoryAnswering(reply: (seen: Seen) => Reply | null) {
  const { http, seen } = recordingHttp(reply);
  // Without a CatalogStore nothing is restored or saved, so the catalog tests built on this see
  // the memory cache alone.
  return { repo: new PlanRepository(testClient(http)), seen };
}

const PLATFORMS = { data: [{ id: 'instagram', name: 'Instagram', live: true, formats: [] }] };
const SPECIAL_DAYS = {
  data: [
    {
      id: 1,
      startDate: '2026-10-29',
      endDate: '2026-10-29',
      name: 'Cumhuriyet Bayramı',
      short: '29 Ekim',
      kind: 'national',
      tone: 'celebrate',
      holiday: true,
      halfFirst: false,
      allSectors: true,
      idea: 'Kutlama',
      sourceUrl: 'https://example.org',
      sectorIds: [],
    },
  ],
};
const TIMES = { sectorId: 'cafe', basis: 'b', confidence: 'orta', windows: [] };

describe('PlanRepository.items', () => {
  it.each([
    ['three pages', [['a', 'b'], ['c'], ['d', 'e']], ['a', 'b', 'c', 'd', 'e']],
    ['one empty page', [[]], []],
  ])('follows the cursors of %s', async (_name, pages, ids) => {
    // The cursor carries the page index: no cursor means page 0, and c2 means page 2. With three
    // pages the replies hand out c1, c2 and then null, which ends the loop in items.
    const { repo, seen } = repositoryAnswering(({ url }) => {
      const at = url.searchParams.has('cursor')
        ? Number(url.searchParams.get('cursor')!.slice(1))
        : 0;
      const next = at + 1 < pages.length ? `c${at + 1}` : null;
      return { json: { data: pages[at].map(itemJson), nextCursor: next } };
    });
    const items = await repo.items('ws-1', 'library');
    expect(items.map((i) => i.id)).toEqual(ids);
    // One request per page, no more. The empty list still costs one, because the null cursor is
    // only known after the first answer.
    expect(seen).toHaveLength(pages.length);
    seen.forEach(({ method, url }, n) => {
      expect(method).toBe('GET');
      expect(url.pathname).toBe('/api/v1/workspaces/ws-1/items');
      const query = Object.fromEntries(url.searchParams);
      // The from and to that items passes as null must not reach the query, nor a cursor on the
      // first page.
      expect(query).toEqual(n === 0 ? { list: 'library' } : { list: 'library', cursor: `c${n}` });
    });
  });

  it('fails as a whole when a later page fails', async () => {
    const { repo, seen } = repositoryAnswering(({ url }) =>
      url.searchParams.has('cursor')
        ? errorReply('internal', 500)
        : { json: { data: [itemJson('a')], nextCursor: 'c1' } },
    );
    // The item of the first page is dropped with the failure, so a caller can't take half a list
    // for the whole.
    await expect(repo.items('ws-1', 'plan')).rejects.toMatchObject({
      code: 'internal',
      route: 'items.list',
    });
    // The first page and the failed one: the 500 is not asked for again.
    expect(seen).toHaveLength(2);
  });
});

describe('PlanRepository catalog caches', () => {
  // Each row holds a name, the read, its path and a valid answer; the three tests below run over
  // the same rows.
  const cases: [string, (r: PlanRepository) => Promise<unknown>, string, unknown][] = [
    ['platforms', (r) => r.platforms(), '/api/v1/catalog/platforms', PLATFORMS],
    ['specialDays', (r) => r.specialDays(), '/api/v1/catalog/special-days', SPECIAL_DAYS],
    ['times', (r) => r.times('cafe'), '/api/v1/catalog/sectors/cafe/times', TIMES],
  ];

  it.each(cases)('%s is fetched once and then kept', async (_name, read, path, json) => {
    const { repo, seen } = repositoryAnswering(() => ({ json }));
    const first = await read(repo);
    const second = await read(repo);
    // The same object, not an equal copy, comes back from the cache.
    expect(second).toBe(first);
    expect(seen.map((s) => s.url.pathname)).toEqual([path]);
  });

  it.each(cases)('%s after a failed call asks again', async (_name, read, path, json) => {
    let fail = true;
    const { repo, seen } = repositoryAnswering(() =>
      fail ? errorReply('internal', 500) : { json },
    );
    // The cache field is set only after the call has succeeded, so a failure leaves it empty.
    await expect(read(repo)).rejects.toBeInstanceOf(ApiFailure);
    fail = false;
    await read(repo);
    await read(repo);
    // Three reads make two requests: the failed one and the one that filled the cache. The last
    // read is served from memory.
    expect(seen.map((s) => s.url.pathname)).toEqual([path, path]);
  });

  it.each(cases)('%s after a malformed answer asks again', async (_name, read, path, json) => {
    let broken = true;
    // A string where a list belongs breaks the two list records, and the times record lacks its
    // own keys, so one broken body serves all three rows.
    const { repo, seen } = repositoryAnswering(() => ({ json: broken ? { data: 'x' } : json }));
    await expect(read(repo)).rejects.toMatchObject({ code: 'upstream_error', kind: 'contract' });
    broken = false;
    await read(repo);
    expect(seen).toHaveLength(2);
    expect(seen[1].url.pathname).toBe(path);
  });

  it('keeps posting times per sector', async () => {
    // Splitting the path on slashes gives an empty first entry, so the sector is at index 5, after
    // api, v1, catalog and sectors. It is decoded because the path carries the space as %20.
    const { repo, seen } = repositoryAnswering(({ url }) => ({
      json: { ...TIMES, sectorId: decodeURIComponent(url.pathname.split('/')[5]) },
    }));
    await repo.times('cafe');
    await repo.times('spor salonu');
    // Asked for after the other sector was stored, so a cache with room for one sector would fail
    // here or in the request list below.
    expect((await repo.times('cafe')).sectorId).toBe('cafe');
    expect((await repo.times('spor salonu')).sectorId).toBe('spor salonu');
    expect(seen.map((s) => s.url.pathname)).toEqual([
      '/api/v1/catalog/sectors/cafe/times',
      '/api/v1/catalog/sectors/spor%20salonu/times',
    ]);
  });
});

describe('PlanRepository requests', () => {
  const event = { eventId: 41, item: itemJson('i-1') };
  // The columns are name, call, method, path, body and reply. An undefined body means that none is
  // sent, which differs from the empty object unapprove sends without an event. The id i/1 checks
  // that a slash is escaped and does not split the path.
  const cases: [
    string,
    (r: PlanRepository) => Promise<unknown>,
    string,
    string,
    unknown,
    Reply | null,
  ][] = [
    [
      'approve with via only',
      (r) => r.approve('w', 'i-1', null, null, null, ApproveBodyVia.detail),
      'POST',
      '/api/v1/workspaces/w/items/i-1/approve',
      { via: 'detail' },
      { json: event },
    ],
    [
      'approve with everything',
      (r) => r.approve('w', 'i-1', '2026-09-05', '10:00', '12:00', ApproveBodyVia.todayCard),
      'POST',
      '/api/v1/workspaces/w/items/i-1/approve',
      { date: '2026-09-05', time: '10:00', via: 'today_card', until: '12:00' },
      { json: event },
    ],
    [
      'unapprove without undoOf',
      (r) => r.unapprove('w', 'i-1', null),
      'POST',
      '/api/v1/workspaces/w/items/i-1/unapprove',
      {},
      null,
    ],
    [
      'unapprove of an event',
      (r) => r.unapprove('w', 'i-1', 41),
      'POST',
      '/api/v1/workspaces/w/items/i-1/unapprove',
      { undoOf: 41 },
      null,
    ],
    [
      'add without a date',
      (r) => r.add('w', 'reel', null),
      'POST',
      '/api/v1/workspaces/w/items',
      { kind: 'reel' },
      { json: { item: itemJson('new-1') } },
    ],
    [
      'add on a day',
      (r) => r.add('w', 'idea', '2026-09-05'),
      'POST',
      '/api/v1/workspaces/w/items',
      { kind: 'idea', date: '2026-09-05' },
      { json: { item: itemJson('new-1') } },
    ],
    [
      'item',
      (r) => r.item('w', 'i-1'),
      'GET',
      '/api/v1/workspaces/w/items/i-1',
      undefined,
      { json: { item: itemJson('i-1'), versions: [] } },
    ],
    [
      'lockDay',
      (r) => r.lockDay('w', '2026-09-05'),
      'PUT',
      '/api/v1/workspaces/w/locked-days/2026-09-05',
      undefined,
      null,
    ],
    [
      'unlockDay',
      (r) => r.unlockDay('w', '2026-09-05'),
      'DELETE',
      '/api/v1/workspaces/w/locked-days/2026-09-05',
      undefined,
      null,
    ],
    [
      'unplan',
      (r) => r.unplan('w', 'i/1'),
      'POST',
      '/api/v1/workspaces/w/items/i%2F1/unplan',
      undefined,
      null,
    ],
    [
      'toLibrary',
      (r) => r.toLibrary('w', 'i-1'),
      'POST',
      '/api/v1/workspaces/w/items/i-1/to-library',
      undefined,
      { json: { ok: true } },
    ],
    [
      'toDraft',
      (r) => r.toDraft('w', 'i-1'),
      'POST',
      '/api/v1/workspaces/w/items/i-1/to-draft',
      undefined,
      null,
    ],
  ];

  it.each(cases)('%s', async (_name, run, method, path, body, reply) => {
    const { repo, seen } = repositoryAnswering(() => reply);
    await run(repo);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    expect(seen[0].url.pathname).toBe(path);
    expect(seen[0].url.search).toBe('');
    expect(seen[0].body).toEqual(body);
    // toEqual ignores the order of keys; comparing the text also fixes the order in which they are
    // written, such as date, time, via, until.
    if (body !== undefined) expect(JSON.stringify(seen[0].body)).toBe(JSON.stringify(body));
    expect(seen[0].headers.get('authorization')).toBe('Bearer token-1');
  });

  it.each([
    ['workspace', (r: PlanRepository) => r.workspace('w'), '/api/v1/workspaces/w'],
    ['brand', (r: PlanRepository) => r.brand('w'), '/api/v1/workspaces/w/brand'],
    ['lockedDays', (r: PlanRepository) => r.lockedDays('w'), '/api/v1/workspaces/w/locked-days'],
  ])('%s reads its record from its route', async (_name, run, path) => {
    const { repo, seen } = repositoryAnswering(() => ({ json: {} }));
    // An empty object breaks every one of these records, so the decoder is the route's own.
    await expect(run(repo)).rejects.toMatchObject({ kind: 'contract', code: 'upstream_error' });
    // Exactly one request: an answer that breaks the contract is not fetched again.
    expect(seen.map((s) => `${s.method} ${s.url.pathname}`)).toEqual([`GET ${path}`]);
  });

  it('answers the locked days, the approval event, one item and the new item', async () => {
    // The checks go by the end of the path; the add posts to the bare items path and so falls
    // through to the last reply.
    const { repo } = repositoryAnswering(({ url }) => {
      if (url.pathname.endsWith('/locked-days')) return { json: { data: ['2026-09-05'] } };
      if (url.pathname.endsWith('/items/i-2')) {
        return { json: { item: itemJson('i-2'), versions: [] } };
      }
      if (url.pathname.endsWith('/approve')) return { json: event };
      return { json: { item: itemJson('new-7') } };
    });
    expect(await repo.lockedDays('w')).toEqual(['2026-09-05']);
    const approved = await repo.approve('w', 'i-1', null, null, null, ApproveBodyVia.daylist);
    expect([approved.eventId, approved.item.id]).toEqual([41, 'i-1']);
    expect((await repo.item('w', 'i-2')).id).toBe('i-2');
    expect((await repo.add('w', 'post', null)).id).toBe('new-7');
  });

  // The repository passes a given key on unchanged, so both requests carry the same one. It makes
  // a key of its own only when the argument is left out.
  it('sends an add under the key it is given', async () => {
    const { repo, seen } = repositoryAnswering(() => ({ json: { item: itemJson('new-1') } }));
    await repo.add('w', 'idea', null, 'key-of-the-tap');
    await repo.add('w', 'idea', null, 'key-of-the-tap');
    expect(seen.map((s) => s.headers.get('idempotency-key'))).toEqual([
      'key-of-the-tap',
      'key-of-the-tap',
    ]);
  });

  it('sends each add under a new action key and keeps it across retries', async () => {
    let calls = 0;
    const { repo, seen } = repositoryAnswering(() => {
      calls += 1;
      // The first request fails as a lost connection does, with a TypeError, and the client tries
      // again by itself. Requests 1 and 2 therefore belong to the first add and request 3 to the
      // second.
      if (calls === 1) throw new TypeError('socket hang up');
      return { json: { item: itemJson(`new-${calls}`) } };
    });
    await repo.add('w', 'post', null);
    await repo.add('w', 'post', null);
    const keys = seen.map((s) => s.headers.get('idempotency-key'));
    expect(keys).toHaveLength(3);
    // The form of a random (version 4) UUID: a 4 opens the third group and 8, 9, a or b the
    // fourth.
    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The first add was retried under its own key; the second add has another one.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});

describe('PlanRepository catalog between runs', () => {
  /** One run of the app: a repository of its own over the device's storage. */
  function run(device: MemoryDeviceStore, name: string) {
    // The run's name is put into the platforms and the times, so a value read later shows which
    // run's service it came from. The special days are the same in every run, and only their
    // number is compared.
    const { http, seen } = recordingHttp(({ url }) => {
      if (url.pathname.endsWith('/platforms')) {
        return { json: { data: [{ ...PLATFORMS.data[0], name }] } };
      }
      if (url.pathname.endsWith('/special-days')) return { json: SPECIAL_DAYS };
      return { json: { ...TIMES, basis: name } };
    });
    // Each run gets new store objects, so nothing but the device passes from one run to the next.
    const repo = new PlanRepository(testClient(http), new CatalogStore(new DeviceRecords(device)));
    // The three reads start together, as they may when a plan loads, and all wait for the same
    // restore from the device.
    const read = async () => {
      const [platforms, specials, times] = await Promise.all([
        repo.platforms(),
        repo.specialDays(),
        repo.times('cafe'),
      ]);
      return [platforms[0].name, specials.length, times.basis];
    };
    return { repo, seen, read };
  }

  // Lets the writes that follow an answer reach the device.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('starts from the last run’s catalog and refreshes it from the service once', async () => {
    const device = new MemoryDeviceStore();
    const first = run(device, 'dün');
    expect(await first.read()).toEqual(['dün', 1, 'dün']);
    expect(first.seen).toHaveLength(3);
    // This run found an empty device and read its catalog from the service, so there is nothing to
    // refresh.
    expect(await first.repo.refreshCatalog('cafe')).toBeNull();
    // The repository does not wait for its saves; without this pause the next run could start
    // before the catalog is stored.
    await flush();

    const second = run(device, 'bugün');
    // The old values come back although this run's service would already answer with the new name,
    // and no request is made for them.
    expect(await second.read()).toEqual(['dün', 1, 'dün']);
    expect(second.seen).toHaveLength(0);
    const fresh = await second.repo.refreshCatalog('cafe');
    expect([fresh?.platforms?.[0].name, fresh?.times.get('cafe')?.basis]).toEqual([
      'bugün',
      'bugün',
    ]);
    // The refresh replaced the values in memory too, so later reads get the new catalog.
    expect(await second.read()).toEqual(['bugün', 1, 'bugün']);
    // A successful refresh clears the mark of a kept catalog, so a second call answers null and
    // the count stays at the three requests of the first.
    expect(await second.repo.refreshCatalog('cafe')).toBeNull();
    expect(second.seen).toHaveLength(3);
    await flush();

    const third = run(device, 'yarın');
    // The name of the second run shows that its refresh was also written to the device, over the
    // first run's catalog.
    expect(await third.read()).toEqual(['bugün', 1, 'bugün']);
    expect(third.seen).toHaveLength(0);
  });

  it.each([
    [
      'another build wrote it',
      (d: MemoryDeviceStore) => d.values.set('catalog', '{"version":0,"savedAt":"x","parts":1}'),
    ],
    ['its text is broken', (d: MemoryDeviceStore) => d.values.set(d.partOf('catalog'), '{"platf')],
    ['a part of it is missing', (d: MemoryDeviceStore) => d.values.delete(d.partOf('catalog'))],
    [
      'it breaks the contract',
      (d: MemoryDeviceStore) => d.values.set(d.partOf('catalog'), '{"platforms":{"data":"x"}}'),
    ],
    ['the storage fails', (d: MemoryDeviceStore) => (d.broken = true)],
  ])('reads the catalog from the service when %s', async (_name, spoil) => {
    const device = new MemoryDeviceStore();
    await run(device, 'dün').read();
    await flush();
    // The damage must come after the flush, or a late write could undo it, and before the next
    // run, whose constructor starts reading the device at once.
    spoil(device);
    const next = run(device, 'bugün');
    expect(await next.read()).toEqual(['bugün', 1, 'bugün']);
    // Each part of the catalog is fetched once, as on a first start; the unreadable record raises
    // no error for the caller.
    expect(next.seen).toHaveLength(3);
    // Nothing was restored, so the catalog in use counts as fresh.
    expect(await next.repo.refreshCatalog('cafe')).toBeNull();
  });
});
