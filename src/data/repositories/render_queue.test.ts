/*
 * Drives a real RenderQueue with a faked handoff, a recording HTTP client and a fake clock, and
 * checks which page is current and which failures are kept. Each test builds its own rig, queues
 * items, lets the awaited steps run with settle, and then either posts a page answer or moves the
 * clock to the next poll. The rig's media map is the state shared between test and service side:
 * changing it between two polls is how a stored visual is simulated. A page answer counts only
 * once the handoff has been awaited, so tests call settle between enqueue and answer.
 */
import { anItem } from '@/test_support/plan_fixtures';
import { Item, ItemType, type HandoffResult } from '@/data/contract/models';
import { ApiFailure, errorMessageTr } from '@/data/services/api_failure';
import { RenderQueue } from './render_queue';
import { errorReply, recordingHttp, testClient, type Reply } from '@/test_support/test_http';

const DRAW_FAILED = 'Görsel çizilemedi.';

/** The service side: each item's media asset, and what "items.get" answers. */
function rig(options: { handoff?: () => Promise<HandoffResult> } = {}) {
  // Read when a poll arrives, not when the rig is built, so a value set in the middle of a test
  // shows up in the next poll.
  const media = new Map<string, string | null>();
  // A mock function, so that tests can count the polls and replace a single reply. An id missing
  // from the map is answered with a null media asset.
  const getReply = jest.fn((id: string): Reply => ({
    json: {
      item: Item.toJson(anItem({ id, mediaAssetId: media.get(id) ?? null })),
      versions: [],
    },
  }));
  // The item's id is the last path segment of the polled address.
  const { http, seen } = recordingHttp(({ url }) => getReply(url.pathname.split('/').pop()!));
  // Counts up per handoff, so a code shows which handoff a page address was built from: the first
  // gives code-1.
  let codes = 0;
  const auth = {
    createHandoff: jest.fn(
      options.handoff ?? (async () => ({ code: `code-${++codes}`, expiresAt: '' })),
    ),
    // The page path is encoded as one query value; its slashes therefore come back unchanged when
    // searchParams decodes it.
    handoffUrl: (code: string, next: string) =>
      `https://svc.test/api/v1/auth/handoff?code=${code}&next=${encodeURIComponent(next)}`,
  };
  const queue = new RenderQueue(auth, { client: testClient(http) });
  // What the render host sees: pages appearing and going.
  const pages: string[] = [];
  let shown: string | null = null;
  // The queue also notifies on enqueue, when the current job has not changed. Comparing with the
  // id last shown keeps such calls out of the list, so it holds page changes alone.
  queue.addListener(() => {
    const id = queue.current?.id ?? null;
    // At this point shown still holds the previous id, which is how a removal can name the page
    // that went away.
    if (id !== shown) pages.push(id === null ? `remove ${shown}` : `show ${id}`);
    shown = id;
  });
  return { queue, media, seen, getReply, auth, pages };
}

const post = (id: string, mediaAssetId: string | null = null) =>
  anItem({ id, type: ItemType.post, mediaAssetId });

/**
 * Sends what the render page would post, with the type the queue accepts already filled in.
 */
function answer(queue: RenderQueue, fields: Record<string, unknown>): void {
  queue.pageAnswered(JSON.stringify({ type: 'orvantile:render', ...fields }));
}

// Lets the queue's awaited steps run without moving the clock.
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Node's fetch and streams need the real microtask and immediate queues.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('RenderQueue.enqueue', () => {
  it.each([
    ['a post', true, anItem({ id: 'i', type: ItemType.post })],
    ['a picture story', true, anItem({ id: 'i', type: ItemType.story, clipPath: null })],
    ['a video story', false, anItem({ id: 'i', type: ItemType.story, clipPath: '/c.mp4' })],
    ['a reel', false, anItem({ id: 'i', type: ItemType.reel })],
    ['an item of unknown type', false, anItem({ id: 'i', type: ItemType.unknown })],
  ])('draws %s: %s', async (_name, drawn, item) => {
    const { queue, auth, pages } = rig();
    queue.enqueue('ws-1', item);
    await settle();
    // An item that is not drawn makes enqueue return before the pump starts, so not even a handoff
    // is asked for.
    expect(auth.createHandoff).toHaveBeenCalledTimes(drawn ? 1 : 0);
    expect(pages).toEqual(drawn ? ['show i'] : []);
  });

  it('loads the render page through a fresh handoff', async () => {
    const { queue } = rig();
    queue.enqueue('ws-1', post('it/1'));
    await settle();
    const url = new URL(queue.current!.url);
    // The job keeps the raw id, slash included, since failures and polls are keyed by it.
    expect(queue.current!.id).toBe('it/1');
    expect(url.searchParams.get('code')).toBe('code-1');
    expect(url.searchParams.get('next')).toBe('/render/it/1');
  });

  it('forgets the last failure at once when the item is queued again', async () => {
    const { queue } = rig();
    queue.enqueue('ws-1', post('a'));
    await settle();
    answer(queue, { ok: false, message: 'Tasarım bulunamadı.' });
    await settle();
    expect(queue.failures.get('a')).toBe(DRAW_FAILED);
    // No settle follows: the old failure is deleted inside enqueue itself, before the new job has
    // its handoff, so the user does not see a stale message meanwhile.
    queue.enqueue('ws-1', post('a'));
    expect(queue.failures.has('a')).toBe(false);
  });
});

describe('RenderQueue jobs', () => {
  it('runs two jobs one after the other, the next page only after the last session ended', async () => {
    const { queue, pages } = rig();
    let endSession = () => {};
    // Holds the end of the session open until the test calls endSession. The id is read inside the
    // callback, which shows that the finished job is still current while its session ends.
    queue.onJobDone = () => {
      pages.push(`end session ${queue.current?.id}`);
      return new Promise<void>((resolve) => (endSession = resolve));
    };
    queue.enqueue('ws-1', post('a'));
    queue.enqueue('ws-1', post('b'));
    await settle();
    expect(pages).toEqual(['show a']);

    answer(queue, { ok: true });
    await settle();
    // The answer has settled the job, but the page stays and job b does not start, because the
    // queue awaits onJobDone before it clears the current job.
    expect(pages).toEqual(['show a', 'end session a']);

    endSession();
    await settle();
    expect(pages).toEqual(['show a', 'end session a', 'remove a', 'show b']);

    answer(queue, { ok: true });
    await settle();
    endSession();
    await settle();
    // The first four entries were checked above; the slice leaves those that job b added after
    // being shown.
    expect(pages.slice(4)).toEqual(['end session b', 'remove b']);
    expect(queue.failures.size).toBe(0);
  });

  it.each([
    ['"ok" true', { ok: true }, null],
    // The page's own text never reaches the user: a known code gives its Turkish message.
    ['a failure with only a text', { ok: false, message: 'Logo okunamadı.' }, DRAW_FAILED],
    [
      'a failure with a known code',
      { ok: false, code: 'payload_too_large', message: 'Too big' },
      errorMessageTr('payload_too_large'),
    ],
    ['a failure with an unknown code', { ok: false, code: 'x_y', message: 'Hata' }, DRAW_FAILED],
    ['a failure without a message', { ok: false, message: null }, DRAW_FAILED],
    ['"ok" that is not true', { ok: 'true' }, DRAW_FAILED],
  ])('records the page answering %s', async (_name, fields, failure) => {
    const { queue } = rig();
    queue.enqueue('ws-1', post('a'));
    await settle();
    answer(queue, fields);
    await settle();
    expect(queue.current).toBeNull();
    // A success leaves no entry in the map, so the missing value is turned into null to match the
    // table.
    expect(queue.failures.get('a') ?? null).toBe(failure);
  });

  it.each([
    ['from none to one', null, 'm-1'],
    ['from one to another', 'm-0', 'm-1'],
  ])(
    'ends as a success at the next poll when the media asset changes %s',
    async (_n, before, after) => {
      const { queue, media, getReply } = rig();
      media.set('a', before);
      queue.enqueue('ws-1', post('a', before));
      await settle();
      // The first poll comes after a full 2 second wait and still reads the old asset, so the job
      // goes on.
      await jest.advanceTimersByTimeAsync(2000);
      expect(getReply).toHaveBeenCalledTimes(1);
      expect(queue.current?.id).toBe('a');

      // The second poll, at 4 seconds, reads m-1. That is neither null nor the asset noted at
      // enqueue, which ends the job without a page answer.
      media.set('a', after);
      await jest.advanceTimersByTimeAsync(2000);
      expect(getReply).toHaveBeenCalledTimes(2);
      expect(queue.current).toBeNull();
      expect(queue.failures.has('a')).toBe(false);
    },
  );

  it('reads the item of the job through "items.get"', async () => {
    const { queue, seen } = rig();
    // The space in the workspace id shows that path values are encoded in the polled address.
    queue.enqueue('ws 1', post('a'));
    await settle();
    await jest.advanceTimersByTimeAsync(2000);
    expect(seen.map((s) => `${s.method} ${s.url.pathname}`)).toEqual([
      'GET /api/v1/workspaces/ws%201/items/a',
    ]);
  });

  it('gives up after 30 rounds of 2 seconds', async () => {
    const { queue, getReply } = rig();
    // The job was queued with m-0 while the rig answers null. An asset that is gone does not count
    // as a new visual, so the polls run out.
    queue.enqueue('ws-1', post('a', 'm-0'));
    await settle();
    // After 58 seconds 29 of the 30 rounds are over and the job still waits; the last 2 seconds
    // bring poll 30 and the failure.
    await jest.advanceTimersByTimeAsync(58_000);
    expect(queue.current?.id).toBe('a');
    await jest.advanceTimersByTimeAsync(2000);
    expect(getReply).toHaveBeenCalledTimes(30);
    expect(queue.current).toBeNull();
    expect(queue.failures.get('a')).toBe(DRAW_FAILED);
  });

  it('keeps waiting when a read of the item fails', async () => {
    const { queue, media, getReply } = rig();
    // Fails the first poll only. The queue treats a failed read as "not changed yet", so the
    // second poll can still end the job as a success.
    getReply.mockImplementationOnce(() => errorReply('internal', 500));
    queue.enqueue('ws-1', post('a'));
    await settle();
    await jest.advanceTimersByTimeAsync(2000);
    expect(queue.current?.id).toBe('a');
    media.set('a', 'm-1');
    await jest.advanceTimersByTimeAsync(2000);
    expect(queue.current).toBeNull();
    expect(queue.failures.has('a')).toBe(false);
  });

  it.each(['quota_reached', 'storage_full'])(
    'fails every queued item and empties the queue on "%s"',
    async (code) => {
      const { queue, auth } = rig();
      // Item a runs while b and c wait in the queue; the answer to a then decides all three.
      for (const id of ['a', 'b', 'c']) queue.enqueue('ws-1', post(id));
      await settle();
      answer(queue, { ok: false, code, message: 'Bugünlük sınır doldu.' });
      await settle();
      const message = errorMessageTr(code);
      expect(Object.fromEntries(queue.failures)).toEqual({ a: message, b: message, c: message });
      // One handoff in total proves that b and c were failed without being started.
      expect(auth.createHandoff).toHaveBeenCalledTimes(1);
      expect(queue.current).toBeNull();
    },
  );

  it('goes on with the next item after another failure code', async () => {
    const { queue, auth } = rig();
    queue.enqueue('ws-1', post('a'));
    queue.enqueue('ws-1', post('b'));
    await settle();
    answer(queue, { ok: false, code: 'design_missing', message: 'Tasarım yok.' });
    await settle();
    expect(queue.current?.id).toBe('b');
    // The second handoff belongs to b: this code is not one that stops the queue.
    expect(auth.createHandoff).toHaveBeenCalledTimes(2);
    expect(queue.failures.has('b')).toBe(false);
  });

  it('records the Turkish message of a failed handoff and goes on', async () => {
    let calls = 0;
    const { queue, pages } = rig({
      handoff: async () => {
        calls += 1;
        // Thrown before a page address exists, so job a never becomes current and the page list
        // below starts with b.
        if (calls === 1) throw new ApiFailure('upstream_error', 'network', 'auth.handoffCreate', 0);
        return { code: 'c', expiresAt: '' };
      },
    });
    queue.enqueue('ws-1', post('a'));
    queue.enqueue('ws-1', post('b'));
    await settle();
    expect(queue.failures.get('a')).toBe(errorMessageTr('upstream_error'));
    expect(queue.current?.id).toBe('b');
    expect(pages).toEqual(['show b']);
  });
});

describe('RenderQueue.pageAnswered', () => {
  it.each([
    ['text that is not JSON', 'kapat'],
    ['a JSON list', '[{"type":"orvantile:render","ok":false}]'],
    ['a message of another type', '{"type":"orvantile:location","ok":false,"message":"x"}'],
    ['a message without a type', '{"ok":false,"message":"x"}'],
  ])('ignores %s while a job waits', async (_name, text) => {
    const { queue } = rig();
    queue.enqueue('ws-1', post('a'));
    await settle();
    // The text must leave the job's answer open. The valid answer sent afterwards still ends the
    // job as a success, which it could not do if this one had been taken.
    queue.pageAnswered(text);
    await settle();
    expect(queue.current?.id).toBe('a');
    answer(queue, { ok: true });
    await settle();
    expect(queue.current).toBeNull();
    expect(queue.failures.has('a')).toBe(false);
  });

  it('ignores an answer that arrives when no job waits for one', async () => {
    const { queue } = rig();
    // No job has opened an answer yet, so this one is dropped instead of being kept for the job
    // queued next.
    answer(queue, { ok: false, message: 'Erken.' });
    queue.enqueue('ws-1', post('a'));
    await settle();
    answer(queue, { ok: true });
    await settle();
    // The job is over and its answer closed, so even a code that would stop the queue changes
    // nothing.
    answer(queue, { ok: false, code: 'quota_reached', message: 'Geç.' });
    await settle();
    expect(queue.failures.size).toBe(0);
  });

  it('keeps the first answer of a job', async () => {
    const { queue } = rig();
    let endSession = () => {};
    queue.onJobDone = () => new Promise<void>((resolve) => (endSession = resolve));
    queue.enqueue('ws-1', post('a'));
    queue.enqueue('ws-1', post('b'));
    await settle();
    answer(queue, { ok: false, code: 'payload_too_large', message: 'İlk.' });
    // Sent before the queue has handled the first answer. If it replaced the stored code, job b
    // would be failed along with a, although the message of a came from the first answer.
    answer(queue, { ok: false, code: 'quota_reached', message: 'İkinci.' });
    await settle();
    endSession();
    await settle();
    expect(queue.failures.get('a')).toBe(errorMessageTr('payload_too_large'));
    expect(queue.current?.id).toBe('b');
  });
});

describe('RenderQueue.keepOnly', () => {
  it('drops the running and queued jobs of the workspace left and runs those of the one kept', async () => {
    const { queue, seen, pages } = rig();
    queue.enqueue('ws-old', post('a'));
    queue.enqueue('ws-old', post('b'));
    queue.enqueue('ws-new', post('c'));
    await settle();
    expect(queue.current?.id).toBe('a');
    // Removes b from the queue and settles the wait of a with the dropped outcome, so a ends at
    // once and c follows without waiting for a poll.
    queue.keepOnly('ws-new');
    await settle();
    // Polls of the left workspace would go on for a minute; none follows the switch.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(pages.slice(0, 3)).toEqual(['show a', 'remove a', 'show c']);
    // The switch happens before the first 2 second round of a is over, so not a single poll may
    // name the old workspace.
    expect(seen.filter((s) => s.url.pathname.includes('/ws-old/'))).toEqual([]);
    expect(seen.some((s) => s.url.pathname.includes('/ws-new/'))).toBe(true);
    expect(queue.failures.has('a')).toBe(false);
  });

  it('drops a job still waiting for its handoff, with no failure recorded', async () => {
    let give: (value: HandoffResult) => void = () => {};
    const { queue, pages } = rig({ handoff: () => new Promise((resolve) => (give = resolve)) });
    queue.enqueue('ws-old', post('a'));
    await settle();
    // There is no page answer to settle yet, so the queue only marks the job as dropped. It checks
    // that mark once the handoff arrives and stops before showing a page.
    queue.keepOnly('ws-new');
    give({ code: 'late', expiresAt: '' });
    await settle();
    expect(pages).toEqual([]);
    expect(queue.failures.size).toBe(0);
  });

  it('leaves the jobs of the workspace kept alone', async () => {
    const { queue } = rig();
    queue.enqueue('ws-1', post('a'));
    queue.enqueue('ws-1', post('b'));
    await settle();
    // The running job belongs to the workspace kept, so it is neither dropped nor silenced: its
    // failure is still recorded and b follows.
    queue.keepOnly('ws-1');
    answer(queue, { ok: false, message: 'x' });
    await settle();
    expect(queue.failures.get('a')).toBe(DRAW_FAILED);
    expect(queue.current?.id).toBe('b');
  });
});
