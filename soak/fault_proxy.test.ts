import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startFaultProxy, type FaultProxy, type FaultRates } from './fault_proxy';

const CALM: FaultRates = { drop: 0, loseAnswer: 0, latencyMs: 0, jitterMs: 0 };

let upstream: Server;
let reached: string[];
let proxy: FaultProxy | null = null;

beforeAll(async () => {
  upstream = createServer((req, res) => {
    reached.push(`${req.method} ${req.url}`);
    const status = req.url === '/api/v1/me' && req.headers.authorization ? 401 : 201;
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ item: { id: 'itm_9' } }));
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
});

afterAll(() => new Promise((resolve) => upstream.close(resolve)));

beforeEach(() => {
  reached = [];
});

afterEach(async () => {
  await proxy?.close();
  proxy = null;
});

async function through(rates: FaultRates, armed = true, now = 0) {
  proxy = await startFaultProxy(
    rates,
    () => 0.5,
    () => now,
  );
  proxy.upstream = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  proxy.armed = armed;
  return proxy;
}

const add = (origin: string, key: string) =>
  fetch(`${origin}/api/v1/workspaces/w/items`, {
    method: 'POST',
    headers: { 'idempotency-key': key, 'content-type': 'application/json' },
    body: '{"kind":"post"}',
  });

describe('fault proxy', () => {
  it.each([
    ['drops a connection before the service', { ...CALM, drop: 0.6 }, true, false, 0, 1, 0],
    [
      'loses the answer of a request the service handled',
      { ...CALM, loseAnswer: 0.6 },
      true,
      false,
      1,
      0,
      1,
    ],
    [
      'passes a request on a calm draw',
      { ...CALM, drop: 0.4, loseAnswer: 0.4 },
      true,
      true,
      1,
      0,
      0,
    ],
    [
      'lets everything through while not armed',
      { ...CALM, drop: 1, loseAnswer: 1 },
      false,
      true,
      1,
      0,
      0,
    ],
  ] as const)('%s', async (_name, rates, armed, answered, handled, dropped, lost) => {
    const p = await through(rates, armed);
    const outcome = await add(p.origin, 'k-1').then(
      (answer) => answer.status,
      () => 'no answer',
    );
    expect(outcome).toBe(answered ? 201 : 'no answer');
    expect(reached).toHaveLength(handled);
    expect([p.traffic.dropped, p.traffic.lostAnswers]).toEqual([dropped, lost]);
  });

  it('notes the item an add made even when its answer is lost', async () => {
    const p = await through({ ...CALM, loseAnswer: 1 });
    await add(p.origin, 'k-7').catch(() => undefined);
    expect([...(p.traffic.addedUnderKey.get('k-7') ?? [])]).toEqual(['itm_9']);
  });

  it('waits the latency and jitter before passing a request on', async () => {
    const p = await through({ ...CALM, latencyMs: 120, jitterMs: 100 });
    const started = Date.now();
    await add(p.origin, 'k-2');
    expect(Date.now() - started).toBeGreaterThanOrEqual(165);
    expect(p.traffic.delayedMs).toBe(170);
  });

  it.each([
    ['an expired token', 1_000, 'expired'],
    ['a token still within its lifetime', 5_000, 'live'],
  ])('tells %s from another refused one', async (_name, expiry, kind) => {
    const p = await through(CALM, true, 2_000);
    p.traffic.accessExpiry.set('at_1', expiry);
    await fetch(`${p.origin}/api/v1/me`, { headers: { authorization: 'Bearer at_1' } });
    expect([p.traffic.expiredTokens.size, p.traffic.liveTokensRefused.size]).toEqual(
      kind === 'expired' ? [1, 0] : [0, 1],
    );
  });
});
