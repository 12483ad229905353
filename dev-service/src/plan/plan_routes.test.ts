/*
 * Starts the dev service in the test process and drives its plan rules over real HTTP through the
 * app's own client, repository and decoders, with hand-built requests for malformed input. The
 * service reads a clock held in this module, so a test moves time by assigning one variable, and a
 * hook resets the clock, the request log and the planned faults before each test. Workspaces are
 * not rolled back between tests, so tests that need an exact starting state make a new one.
 * Refusals are checked twice: by the error that comes back, and by reading the plan service
 * directly to see that its state stayed the same.
 */
import {
  BrandBundle,
  EventResult,
  Item,
  ItemDetail,
  ItemPage,
  ItemResult,
  LockedDayList,
  PlatformList,
  SectorTimes,
  SpecialDayList,
  Workspace,
  type JsonObject,
} from '../../../src/data/contract/models';
import { ROUTES } from '../../../src/data/contract/routes';
import { PlanRepository } from '../../../src/data/repositories/plan_repository';
import { ApiClient, type HttpClient } from '../../../src/data/services/api_client';
import { ApiFailure } from '../../../src/data/services/api_failure';
import { TurkeyClock } from '../context';
import { startDevService, type DevService } from '../index';
import { PlanService } from './plan_service';

// Monday 10:00 in Turkey; the cafe's windows that day: story 08:00, post 12:00, reel 17:30, any 20:00.
const START = Date.parse('2026-11-09T07:00:00Z');
/**
 * Has to be the Turkish calendar day of START. The two are written separately, so changing one
 * means changing the other.
 */
const TODAY = '2026-11-09';
/**
 * Counts days from TODAY, so day(1) is '2026-11-10'. Expected dates are built with it and stay
 * right when TODAY moves.
 */
const day = (n: number) => TurkeyClock.addDays(TODAY, n);
const OWNER = 'usr_elif';
const TOKEN = 'test-access-token';

// Small, so that the lists of the seed take several pages.
const PAGE_SIZE = 5;
/**
 * The service gets a function that reads this variable, so assigning to it moves the service's
 * time without a restart.
 */
let now = START;
let service: DevService;
let plan: PlanService;
let api: ApiClient;
let repo: PlanRepository;
const requests: string[] = [];
/**
 * The URL is logged before the request goes out, so a call whose answer gets lost still counts,
 * and a retry shows up as a second entry.
 */
const http: HttpClient = (url, init) => {
  requests.push(url);
  return fetch(url, init);
};

beforeAll(async () => {
  service = await startDevService({ now: () => new Date(now), pageSize: PAGE_SIZE });
  // The cast gives tests the live plan object, so they can prepare and inspect state without a
  // request that would itself show up in the log.
  plan = service.state.plan as PlanService;
  // The session goes straight into the core's list, so the bearer token works without a sign-in.
  // Its expiry is counted from START, 24 hours ahead, because the service judges time by the
  // test's clock and not by the real one.
  service.state.core.sessions.push({
    userId: OWNER,
    accessToken: TOKEN,
    accessExpiresAt: START + 24 * 3_600_000,
    refreshToken: 'test-refresh-token',
    spentRefreshTokens: new Set(),
    spentAccessTokens: new Set(),
    previousRefresh: null,
    ended: false,
  });
  // Gives the client the fixed token of the session above; nothing is refreshed in these tests.
  const tokens = {
    accessToken: async () => TOKEN,
    tokenRefused: async () => false,
    inviteOnlyAnswered: () => {},
  };
  api = new ApiClient(http, tokens, service.origin, 2000, 5);
  repo = new PlanRepository(api);
});

afterAll(() => service.close());

// Resetting before a test, not after it, means that one which fails half way cannot leave a moved
// clock or an unused fault to the next.
beforeEach(() => {
  now = START;
  // Emptied in place, because the http wrapper keeps pushing to this same array.
  requests.length = 0;
  service.state.options.faults = {};
});

/** A workspace of the owner's with only its starter showcase. */
function freshWorkspace(): string {
  // The plan service keeps no members, so the owner's role is added to the core by hand. Both
  // steps are direct calls, and the request log stays untouched.
  const ws = plan.createWorkspace('Deneme Kahvecisi', 'cafe');
  service.state.core.users.get(OWNER)!.memberships.push({ workspaceId: ws, role: 'owner' });
  return ws;
}

/**
 * Turns an expected refusal into a value whose code and status can be compared. Errors of other
 * kinds are thrown on, so a mistake in the test is not taken for a refusal.
 */
async function failureOf(work: Promise<unknown>): Promise<ApiFailure> {
  try {
    await work;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  // Reached only when the work resolved. Without it, a call that should have been refused would
  // give undefined instead of a clear failure.
  throw new Error('the call succeeded');
}

/**
 * A null date leaves both day and time out of the body, and the service then falls back on those
 * the item already has. With a date, the time has to be given too, since one without the other is
 * refused.
 */
function approve(ws: string, id: string, date: string | null, time: string | null) {
  return api.call(ROUTES['items.approve'], EventResult.fromJson, {
    path: { ws, id },
    body: date === null ? { via: 'detail' } : { date, time, via: 'detail' },
  });
}

/**
 * A null undoOf sends an empty body, which asks to take back whatever approval stands; a number
 * asks for that one approval event and no other.
 */
function unapprove(ws: string, id: string, undoOf: number | null) {
  return api.send(ROUTES['items.unapprove'], {
    path: { ws, id },
    body: undoOf === null ? {} : { undoOf },
  });
}

/**
 * Reads the item from the service's memory and not over HTTP, so the check does not depend on the
 * route under test.
 */
function item(ws: string, id: string): Item {
  return Item.fromJson(plan.itemJson(ws, id));
}

/** A request as any client could send it, signed in as the owner. */
function raw(method: string, path: string, body?: string, headers: Record<string, string> = {}) {
  // Goes round the ApiClient, so the body may be broken JSON and the idempotency key may be
  // absent. Extra headers are spread last and can replace the ones set here.
  return fetch(service.origin + path, {
    method,
    body,
    headers: {
      authorization: `Bearer ${TOKEN}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
  });
}

describe('paging of items.list', () => {
  it('follows the cursor across three pages, in order, without repeats', async () => {
    const ws = freshWorkspace();
    const added: string[] = [];
    // Twelve items with a page size of 5 make pages of 5, 5 and 2, so the last page is a partial
    // one.
    for (let i = 0; i < 2 * PAGE_SIZE + 2; i++) added.push((await repo.add(ws, 'post', null)).id);
    // Clears the log of the adds, so that what follows counts the list requests alone.
    requests.length = 0;

    const items = await repo.items(ws, 'library');

    expect(items.map((i) => i.id)).toEqual(added);
    const cursors = requests.map((url) => new URL(url).searchParams.get('cursor'));
    // The first request carries no cursor and the two after it carry different ones. A repeated
    // cursor would mean the client read the same page twice.
    expect(cursors).toHaveLength(3);
    expect(cursors[0]).toBeNull();
    expect(new Set(cursors.slice(1)).size).toBe(2);
    expect(cursors.slice(1)).not.toContain(null);
  });

  it('orders the plan by day and time across pages', async () => {
    const items = await repo.items(plan.demo.ownerWorkspaceId, 'plan');
    const keys = items.map((i) => `${i.date} ${i.time}`);
    expect(items.length).toBeGreaterThan(2 * PAGE_SIZE);
    // Keys such as '2026-11-10 12:00' are zero-padded from year to minute, so sorting them as text
    // is sorting them by time.
    expect(keys).toEqual([...keys].sort());
    expect(items.every((i) => i.onPlan)).toBe(true);
  });

  it.each([
    ['a text that is no cursor', () => 'abc'],
    [
      'a cursor handed out for another list',
      async () => {
        // A real cursor from the vitrin list, well formed but belonging elsewhere. The list has to
        // be longer than one page, or there would be no next cursor to borrow.
        const page = await api.call(ROUTES['items.list'], ItemPage.fromJson, {
          path: { ws: plan.demo.ownerWorkspaceId },
          query: { list: 'vitrin' },
        });
        return page.nextCursor!;
      },
    ],
  ])('refuses %s', async (_name, cursorOf) => {
    const cursor = await cursorOf();
    const failure = await failureOf(
      api.call(ROUTES['items.list'], ItemPage.fromJson, {
        path: { ws: plan.demo.ownerWorkspaceId },
        query: { list: 'plan', cursor },
      }),
    );
    expect([failure.code, failure.status]).toEqual(['invalid_input', 422]);
  });
});

describe('items.add under an idempotency key', () => {
  it('creates one item when the first answer is lost and the client repeats the call', async () => {
    const ws = freshWorkspace();
    const before = plan.itemCount(ws);
    // The fault loses one answer after the service has done its work. The client then repeats the
    // call, and the item must not be added twice.
    service.state.options.faults = { 'items.add': [{ kind: 'dropAnswer', times: 1 }] };

    const id = (await repo.add(ws, 'reel', day(1))).id;

    const attempts = requests.filter((url) => url.endsWith(`/workspaces/${ws}/items`));
    expect(attempts).toHaveLength(2);
    expect(plan.itemCount(ws)).toBe(before + 1);
    // On day(1) a reel fits the reel window at 17:30 and the 'any' window at 20:00; the earlier of
    // the two is free and wins.
    expect(item(ws, id)).toMatchObject({ date: day(1), time: '17:30', onPlan: true });
  });

  it('replays the first answer for the same key and body, and refuses another body', async () => {
    const ws = freshWorkspace();
    // The key is fixed here, so that separate calls count as repeats of one request.
    const add = (body: JsonObject) =>
      api.call(ROUTES['items.add'], ItemResult.fromJson, { path: { ws }, body, key: 'key-1' });
    const first = await add({ kind: 'story' });
    const count = plan.itemCount(ws);

    const again = await add({ kind: 'story' });
    const other = await failureOf(add({ kind: 'idea' }));

    expect(again.item.id).toBe(first.item.id);
    expect([other.code, other.status]).toEqual(['idempotency_conflict', 409]);
    expect(plan.itemCount(ws)).toBe(count);
  });

  it('asks for a key when the request has none', async () => {
    const ws = freshWorkspace();
    const count = plan.itemCount(ws);
    // Sent by hand, because the request must arrive without an idempotency key.
    const answer = await raw('POST', `/api/v1/workspaces/${ws}/items`, '{"kind":"post"}');
    expect(answer.status).toBe(428);
    expect((await answer.json()).error.code).toBe('idempotency_key_required');
    expect(plan.itemCount(ws)).toBe(count);
  });
});

describe('approving and taking back', () => {
  it('takes an approval back by its event id, and only once', async () => {
    const ws = freshWorkspace();
    const id = (await repo.add(ws, 'post', null)).id;

    const approved = await approve(ws, id, day(1), '12:00');
    expect(approved.item).toMatchObject({ id, done: true, date: day(1), time: '12:00' });
    // The first undo is expected to work. The item stays on the plan at the approved day, as
    // undoing does not bring back the state before the approval.
    await unapprove(ws, id, approved.eventId);
    const detail = await api.call(ROUTES['items.get'], ItemDetail.fromJson, { path: { ws, id } });
    // The same event id again: the item is no longer approved, so the id no longer points at a
    // standing approval.
    const second = await failureOf(unapprove(ws, id, approved.eventId));

    expect(detail.item).toMatchObject({ done: false, onPlan: true, date: day(1) });
    expect([second.code, second.status]).toEqual(['undo_invalid', 409]);
  });

  it.each([
    [
      'an approval moved since',
      async (ws: string, id: string) => {
        const first = await approve(ws, id, day(1), '12:00');
        // Moving the approval to 20:00 makes a new event, which leaves the first id out of date
        // even though the item is still approved.
        await approve(ws, id, day(1), '20:00');
        return first.eventId;
      },
    ],
    [
      'an approval older than the undo window',
      async (ws: string, id: string) => {
        const first = await approve(ws, id, day(1), '12:00');
        // One minute past the 30 minute window. The approved time is tomorrow, so the refusal
        // comes from the window and not from the post having gone out.
        now += 31 * 60_000;
        return first.eventId;
      },
    ],
    [
      "another item's approval",
      async (ws: string, id: string) => {
        const other = (await repo.add(ws, 'post', null)).id;
        const first = await approve(ws, other, day(2), '12:00');
        // The item under test is approved as well, so the refusal can only come from the event
        // belonging to the other item.
        await approve(ws, id, day(1), '12:00');
        return first.eventId;
      },
    ],
  ])('refuses the undo of %s and keeps the approval', async (_name, arrange) => {
    const ws = freshWorkspace();
    const id = (await repo.add(ws, 'post', null)).id;
    const stale = await arrange(ws, id);
    const before = plan.itemJson(ws, id);

    const failure = await failureOf(unapprove(ws, id, stale));

    expect(failure.code).toBe('undo_invalid');
    expect(plan.itemJson(ws, id)).toEqual(before);
  });

  it('answers the same event when an item is approved again where it stands', async () => {
    const ws = freshWorkspace();
    const id = (await repo.add(ws, 'post', null)).id;
    const first = await approve(ws, id, day(1), '12:00');
    // No day is sent, so the service takes the item's own day and time, finds the approval already
    // there and answers its event.
    const again = await approve(ws, id, null, null);
    expect(again.eventId).toBe(first.eventId);
  });

  it('takes a vitrin template into the library when it is approved', async () => {
    const ws = freshWorkspace();
    const templates = await repo.items(ws, 'vitrin');
    // Special templates are passed over, leaving an ordinary post to approve.
    const post = templates.find((t) => t.type.name === 'post' && !t.special)!;

    await approve(ws, post.id, day(1), '12:00');

    expect((await repo.items(ws, 'vitrin')).map((t) => t.id)).not.toContain(post.id);
    expect((await repo.items(ws, 'library')).map((t) => t.id)).toContain(post.id);
    expect((await repo.items(ws, 'plan')).map((t) => t.id)).toContain(post.id);
  });
});

/**
 * What a case prepares: the item to watch, and the refused call wrapped in a function, so that the
 * state can be recorded before it runs.
 */
type Arranged = { ws: string; id: string; act: () => Promise<unknown> };

describe('rules of the plan', () => {
  // Each case prepares its data in a function, because the table is built before beforeAll has
  // started the service.
  it.each<[string, () => Promise<Arranged>, string, number]>([
    [
      'approving an idea',
      async () => {
        const ws = freshWorkspace();
        const id = (await repo.add(ws, 'idea', null)).id;
        return { ws, id, act: () => approve(ws, id, day(1), '12:00') };
      },
      'idea_not_approvable',
      409,
    ],
    [
      'approving an item that has no day, without one',
      async () => {
        const ws = freshWorkspace();
        const id = (await repo.add(ws, 'post', null)).id;
        return { ws, id, act: () => approve(ws, id, null, null) };
      },
      'time_required',
      409,
    ],
    [
      'approving for a time that has gone',
      async () => {
        const ws = freshWorkspace();
        const id = (await repo.add(ws, 'post', null)).id;
        // The clock stands at 10:00, so 09:45 on the same day has passed.
        return { ws, id, act: () => approve(ws, id, TODAY, '09:45') };
      },
      'time_gone',
      409,
    ],
    [
      'approving on a locked day',
      async () => {
        const ws = freshWorkspace();
        // The day is locked while the workspace has nothing on it, as a day with content cannot be
        // locked.
        await repo.lockDay(ws, day(2));
        const id = (await repo.add(ws, 'post', null)).id;
        return { ws, id, act: () => approve(ws, id, day(2), '12:00') };
      },
      'day_locked',
      409,
    ],
    [
      'approving into a slot another approved post holds',
      async () => {
        const ws = freshWorkspace();
        const first = (await repo.add(ws, 'post', null)).id;
        await approve(ws, first, day(1), '12:00');
        // A reel and a post compete for the same slot at one time, although their types differ.
        const id = (await repo.add(ws, 'reel', null)).id;
        return { ws, id, act: () => approve(ws, id, day(1), '12:00') };
      },
      'slot_taken',
      409,
    ],
    [
      'approving a format of a platform that is not live',
      async () => {
        const ws = plan.demo.ownerWorkspaceId;
        const library = await repo.items(ws, 'library');
        const id = library.find((i) => i.formatKey === 'tt_video')!.id;
        return { ws, id, act: () => approve(ws, id, day(1), '12:00') };
      },
      'coming_soon',
      409,
    ],
    [
      'taking an approved item off the plan',
      async () => {
        const ws = freshWorkspace();
        const id = (await repo.add(ws, 'post', null)).id;
        await approve(ws, id, day(1), '12:00');
        return { ws, id, act: () => repo.unplan(ws, id) };
      },
      'approved',
      409,
    ],
    [
      'taking back an approval that is not there',
      async () => {
        const ws = freshWorkspace();
        // Adding with a day puts the item on the plan, but that alone is no approval.
        const id = (await repo.add(ws, 'post', day(1))).id;
        return { ws, id, act: () => unapprove(ws, id, null) };
      },
      'not_approved',
      409,
    ],
    [
      'turning a draft into a draft',
      async () => {
        const ws = freshWorkspace();
        const id = (await repo.add(ws, 'post', null)).id;
        return { ws, id, act: () => repo.toDraft(ws, id) };
      },
      'not_idea',
      409,
    ],
    [
      'approving an item of another workspace',
      async () => {
        const ws = freshWorkspace();
        const id = (await repo.add(ws, 'post', null)).id;
        // The owner can reach both workspaces, so the 404 shows that an item is looked up inside
        // the workspace named in the path.
        const other = plan.demo.ownerWorkspaceId;
        return { ws, id, act: () => approve(other, id, day(1), '12:00') };
      },
      'not_found',
      404,
    ],
    [
      'locking a day with content',
      async () => {
        const ws = freshWorkspace();
        const id = (await repo.add(ws, 'post', day(1))).id;
        return { ws, id, act: () => repo.lockDay(ws, day(1)) };
      },
      'day_has_content',
      409,
    ],
    [
      'adding to a day whose windows are all taken',
      async () => {
        const ws = freshWorkspace();
        const ids = [];
        // Windows made for posts or for any type go first, in the order of the day: 12:00, then
        // 20:00. The rest follow, 08:00 and 17:30, so the fifth post finds nothing.
        for (let i = 0; i < 4; i++) ids.push((await repo.add(ws, 'post', day(1))).id);
        const times = ids.map((id) => item(ws, id).time);
        expect(times).toEqual(['12:00', '20:00', '08:00', '17:30']);
        return { ws, id: ids[0], act: () => repo.add(ws, 'post', day(1)) };
      },
      'no_free_time',
      409,
    ],
  ])('refuses %s and changes nothing', async (_name, arrange, code, status) => {
    const { ws, id, act } = await arrange();
    // Recorded after the preparation, so only what the refused call does can make a difference.
    const before = { item: plan.itemJson(ws, id), count: plan.itemCount(ws) };
    const locked = plan.lockedDays(ws);

    const failure = await failureOf(act());

    expect([failure.code, failure.status]).toEqual([code, status]);
    expect({ item: plan.itemJson(ws, id), count: plan.itemCount(ws) }).toEqual(before);
    expect(plan.lockedDays(ws)).toEqual(locked);
  });
});

describe('malformed requests', () => {
  let ws: string;
  let id: string;

  // One workspace serves all the rows, which works because each of them must leave it as it was.
  beforeAll(async () => {
    ws = freshWorkspace();
    id = (await repo.add(ws, 'post', day(1))).id;
  });

  // Paths that need the item id are functions, as the id is set after the table is built. The rows
  // that add an item carry an idempotency key, so the refusal comes from their body and not from a
  // missing key. Input that cannot be read gets 400 or 422, while a well-formed request that
  // breaks a plan rule, such as a past day, gets 409.
  it.each<
    [string, string, () => string, string | undefined, Record<string, string>, number, string]
  >([
    [
      'approve with a list for a body',
      'POST',
      () => `/items/${id}/approve`,
      '[]',
      {},
      422,
      'invalid_input',
    ],
    [
      'approve without via',
      'POST',
      () => `/items/${id}/approve`,
      '{"date":null}',
      {},
      422,
      'invalid_input',
    ],
    [
      'approve on a day that does not exist',
      'POST',
      () => `/items/${id}/approve`,
      '{"date":"2026-02-30","time":"12:00","via":"detail"}',
      {},
      422,
      'invalid_input',
    ],
    [
      'approve at 24:00',
      'POST',
      () => `/items/${id}/approve`,
      '{"date":"2026-11-10","time":"24:00","via":"detail"}',
      {},
      422,
      'invalid_input',
    ],
    [
      'approve with a number for a day',
      'POST',
      () => `/items/${id}/approve`,
      '{"date":20261110,"time":"12:00","via":"detail"}',
      {},
      422,
      'invalid_input',
    ],
    [
      'approve with broken JSON',
      'POST',
      () => `/items/${id}/approve`,
      '{"via":',
      {},
      400,
      'bad_request',
    ],
    [
      'undo with a text event id',
      'POST',
      () => `/items/${id}/unapprove`,
      '{"undoOf":"1001"}',
      {},
      422,
      'invalid_input',
    ],
    [
      'add of an unknown kind',
      'POST',
      () => '/items',
      '{"kind":"carousel"}',
      { 'idempotency-key': 'm-1' },
      422,
      'invalid_input',
    ],
    [
      'add for a past day',
      'POST',
      () => '/items',
      '{"kind":"post","date":"2026-11-01"}',
      { 'idempotency-key': 'm-2' },
      409,
      'time_gone',
    ],
    [
      'a list that does not exist',
      'GET',
      () => '/items?list=archive',
      undefined,
      {},
      422,
      'invalid_input',
    ],
    [
      'a list from a day that is no day',
      'GET',
      () => '/items?list=plan&from=09.11.2026',
      undefined,
      {},
      422,
      'invalid_input',
    ],
    [
      'locking a day written in words',
      'PUT',
      () => '/locked-days/yarın',
      undefined,
      {},
      422,
      'invalid_input',
    ],
    [
      'an unknown item',
      'POST',
      () => '/items/itm_999999/to-library',
      undefined,
      {},
      404,
      'not_found',
    ],
  ])(
    '%s gets an error body and changes nothing',
    async (_n, method, path, body, headers, status, code) => {
      const before = { item: plan.itemJson(ws, id), count: plan.itemCount(ws) };
      const answer = await raw(method, `/api/v1/workspaces/${ws}${path()}`, body, headers);
      expect(answer.status).toBe(status);
      expect((await answer.json()).error.code).toBe(code);
      expect({ item: plan.itemJson(ws, id), count: plan.itemCount(ws) }).toEqual(before);
    },
  );

  it.each([
    ['an unknown workspace', '/api/v1/workspaces/ws_nowhere/items?list=plan'],
    ['the times of an unknown sector', '/api/v1/catalog/sectors/mining/times'],
  ])('%s is not found', async (_name, path) => {
    const answer = await raw('GET', path);
    expect(answer.status).toBe(404);
    expect((await answer.json()).error.code).toBe('not_found');
  });
});

describe('answers of the plan routes', () => {
  // The readers are the app's own, so a field the service names or types differently shows up here
  // as a failed decode.
  const decoders: [string, () => Promise<unknown>][] = [
    ['catalog.platforms', () => api.call(ROUTES['catalog.platforms'], PlatformList.fromJson)],
    ['catalog.specialDays', () => api.call(ROUTES['catalog.specialDays'], SpecialDayList.fromJson)],
    [
      'catalog.times',
      () => api.call(ROUTES['catalog.times'], SectorTimes.fromJson, { path: { sector: 'cafe' } }),
    ],
  ];

  it.each(decoders)('%s decodes with the app reader', async (_route, call) => {
    await expect(call()).resolves.toBeDefined();
  });

  it.each([
    ['the owner', () => plan.demo.ownerWorkspaceId],
    ['a business set up just now', freshWorkspace],
  ])('every route decodes for %s', async (_name, workspaceOf) => {
    const ws = workspaceOf();
    const path = { ws };
    await api.call(ROUTES['workspace.get'], Workspace.fromJson, { path });
    await api.call(ROUTES['brand.get'], BrandBundle.fromJson, { path });
    for (const list of ['plan', 'library', 'vitrin', 'sosyal'] as const) await repo.items(ws, list);
    // An idea is added with a day, so it already has a posting time when it is approved further
    // down. No key is passed, and the client adds its own.
    const added = await api.call(ROUTES['items.add'], ItemResult.fromJson, {
      path,
      body: { kind: 'idea', date: day(3) },
    });
    const id = added.item.id;
    const item = { ws, id };
    await api.call(ROUTES['items.get'], ItemDetail.fromJson, { path: item });
    // Has to come before the approval, because an idea cannot be approved.
    await api.call(ROUTES['items.toDraft'], ItemResult.fromJson, { path: item });
    const approved = await api.call(ROUTES['items.approve'], EventResult.fromJson, {
      path: item,
      body: { via: 'daylist' },
    });
    // The approval is taken back first, since an approved item cannot be taken off the plan.
    await api.call(ROUTES['items.unapprove'], ItemResult.fromJson, {
      path: item,
      body: { undoOf: approved.eventId },
    });
    await api.call(ROUTES['items.unplan'], ItemResult.fromJson, { path: item });
    await api.call(ROUTES['items.toLibrary'], ItemResult.fromJson, { path: item });
    // A day well away from the one used above, as a day with content cannot be locked.
    const date = { ws, date: day(20) };
    await api.call(ROUTES['lockedDays.lock'], LockedDayList.fromJson, { path: date });
    await api.call(ROUTES['lockedDays.list'], LockedDayList.fromJson, { path });
    await api.call(ROUTES['lockedDays.unlock'], LockedDayList.fromJson, { path: date });
  });
});

describe('repeating natural and put routes', () => {
  // Gives back the raw JSON answer, so that two answers can be compared field by field without a
  // decoder in between.
  type Call = (ws: string, id: string) => Promise<JsonObject | null>;
  const onItem =
    (route: 'items.unplan' | 'items.toLibrary'): Call =>
    (ws, id) =>
      api.send(ROUTES[route], { path: { ws, id } });
  // Leaves the item id aside, since these routes change a day and not an item.
  const onDay =
    (route: 'lockedDays.lock' | 'lockedDays.unlock'): Call =>
    (ws) =>
      api.send(ROUTES[route], { path: { ws, date: day(9) } });

  it.each<[string, 'draft' | 'template', Call]>([
    ['items.unplan', 'draft', onItem('items.unplan')],
    ['items.toLibrary', 'template', onItem('items.toLibrary')],
    [
      'items.approve',
      'draft',
      (ws, id) =>
        api.send(ROUTES['items.approve'], {
          path: { ws, id },
          body: { date: day(4), time: '12:00', via: 'detail' },
        }),
    ],
    ['lockedDays.lock', 'draft', onDay('lockedDays.lock')],
    ['lockedDays.unlock', 'draft', onDay('lockedDays.unlock')],
  ])('%s a second time lands in the same state', async (_route, which, call) => {
    const ws = freshWorkspace();
    // The library route starts from a showcase template. A newly added item is on the library
    // shelf already, and even the first call would change nothing.
    const id =
      which === 'draft'
        ? (await repo.add(ws, 'post', day(1))).id
        : (await repo.items(ws, 'vitrin'))[0].id;
    const first = await call(ws, id);
    const state = { item: plan.itemJson(ws, id), locked: plan.lockedDays(ws) };
    // A second change would show in its time stamps.
    now += 60_000;

    const second = await call(ws, id);

    expect({ item: plan.itemJson(ws, id), locked: plan.lockedDays(ws) }).toEqual(state);
    // The repeat must also give the same answer, so a client that lost the first one can trust the
    // second.
    expect(second).toEqual(first);
  });
});
