import { recordingHttp } from '@/test_support/test_http';
import { ApiClient } from './api_client';
import { RequestSlots } from './request_slots';
import { PlanRepository } from '@/data/repositories/plan_repository';
import { deferred } from '@/test_support/test_doubles';

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Work that runs until its name is released; `log` tells when each started. */
function works() {
  const log: string[] = [];
  const gates = new Map<string, () => void>();
  const work = (name: string) => () => {
    log.push(name);
    const gate = deferred<void>();
    gates.set(name, () => gate.resolve());
    return gate.promise;
  };
  const end = async (...names: string[]) => {
    for (const name of names) gates.get(name)?.();
    await settle();
  };
  return { log, work, end };
}

describe('RequestSlots', () => {
  it('runs at most its size at once; a freed place goes to a page of a list before older singles', async () => {
    const slots = new RequestSlots(2);
    const w = works();
    for (const name of ['a', 'b', 'single c', 'single d']) void slots.run(false, w.work(name));
    void slots.run(true, w.work('page e'));
    await settle();
    expect(w.log).toEqual(['a', 'b']);
    await w.end('a');
    expect(w.log).toEqual(['a', 'b', 'page e']);
    await w.end('b');
    expect(w.log.at(-1)).toBe('single c');
    await w.end('page e', 'single c');
    expect(w.log).toEqual(['a', 'b', 'page e', 'single c', 'single d']);
  });

  it('hands the place of a page to the next page asked for at once, before the waiting singles', async () => {
    const slots = new RequestSlots(1);
    const w = works();
    const first = slots.run(true, w.work('page 1'));
    void first.then(() => slots.run(true, w.work('page 2')));
    void slots.run(false, w.work('single'));
    await w.end('page 1');
    expect(w.log).toEqual(['page 1', 'page 2']);
  });

  it('frees the place of work that failed', async () => {
    const slots = new RequestSlots(1);
    await expect(slots.run(false, () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    await settle();
    await expect(slots.run(false, async () => 'next')).resolves.toBe('next');
  });
});

describe('the plan repository on the client with its slots', () => {
  it('sends the next page of a list before the reads that waited for a connection', async () => {
    const answers = new Map<string, () => void>();
    const { http, seen } = recordingHttp(async (request) => {
      const gate = deferred<void>();
      const key = `${request.url.pathname}${request.url.search}`;
      answers.set(key, () => gate.resolve());
      await gate.promise;
      const cursor = request.url.searchParams.get('cursor');
      return { json: { data: [], nextCursor: cursor === null ? 'c1' : null } };
    });
    const tokens = {
      accessToken: async () => 'token-1',
      tokenRefused: async () => false,
      inviteOnlyAnswered: () => undefined,
    };
    const client = new ApiClient(
      http,
      tokens,
      'http://127.0.0.1:9',
      1000,
      1,
      undefined,
      undefined,
      undefined,
      new RequestSlots(2),
    );
    const plans = new PlanRepository(client);
    const list = plans.items('ws-1', 'vitrin');
    void plans.lockedDays('ws-1').catch(() => undefined);
    void plans.brand('ws-1').catch(() => undefined);
    await settle();
    const sent = () => seen.map((r) => `${r.url.pathname.split('/').pop()}${r.url.search}`);
    expect(sent()).toEqual(['items?list=vitrin', 'locked-days']);
    answers.get('/api/v1/workspaces/ws-1/items?list=vitrin')!();
    await settle();
    expect(sent()).toEqual(['items?list=vitrin', 'locked-days', 'items?list=vitrin&cursor=c1']);
    answers.get('/api/v1/workspaces/ws-1/items?list=vitrin&cursor=c1')!();
    await expect(list).resolves.toEqual([]);
    await settle();
    expect(sent().at(-1)).toBe('brand');
  });
});
