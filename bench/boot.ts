/**
 * npm run bench:boot: how fast the plan opens. With a stored session and the development
 * service answering every API request after a fixed latency L, times the web app from the start
 * of the page load to the first today card, and tells how many API requests the start made and
 * how long its longest chain of requests that waited for one another was.
 *
 *   npm run bench:boot                 L = 50 and 200 ms, 5 loads each
 *   npm run bench:boot -- --runs 9     more loads per latency
 *   npm run bench:boot -- --trace      also the requests of one load, in the page's time
 *
 * The exit code is 1 when the median at L = 200 ms is above 6.5 L.
 */
import { rm } from 'node:fs/promises';

import { openAsOwner, startRun, TODAY_TITLE, type Run } from '../e2e/support/harness';
import { buildWebApp } from '../e2e/support/web_build';

const LATENCIES = [50, 200] as const;
const BOUND_IN_L = 6.5;
const BOUND_AT = 200;

interface Request {
  readonly url: string;
  /** Milliseconds since the navigation started. */
  readonly start: number;
  readonly end: number;
}

interface Load {
  readonly ms: number;
  readonly requests: readonly Request[];
}

/** Resolves, as the page's own clock reads it, once a today card's title is on the screen. */
const TODAY_CARD_AT = `(() => {
  const title = ${TODAY_TITLE.toString()};
  const found = [...document.querySelectorAll('[role="heading"], h1, h2, h3')].some((h) =>
    title.test((h.textContent || '').trim()),
  );
  return found ? performance.now() : false;
})()`;

/**
 * The depth of the longest chain: a request is one deeper than the deepest request that had
 * ended before it started (requests under way at the same time wait for none of each other).
 */
export function chainDepth(requests: readonly Request[]): number {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth = new Map<Request, number>();
  for (const r of sorted) {
    let before = 0;
    for (const q of sorted) {
      if (q !== r && q.end <= r.start) before = Math.max(before, depth.get(q) ?? 0);
    }
    depth.set(r, before + 1);
  }
  return Math.max(0, ...depth.values());
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function load(run: Run): Promise<Load> {
  const { page } = run;
  const api = `${run.service.origin}/api/`;
  const requests: Request[] = [];
  let origin = 0;
  const onFinished = (request: import('playwright-core').Request) => {
    if (!request.url().startsWith(api)) return;
    const t = request.timing();
    // startTime is wall-clock milliseconds; the page's clock starts at the navigation.
    requests.push({
      url: request.url(),
      start: t.startTime - origin,
      end: t.startTime - origin + t.responseEnd,
    });
  };
  page.on('requestfinished', onFinished);
  try {
    await page.goto('about:blank');
    const navigation = page.goto(run.app.origin);
    // The navigation's own start, in wall-clock milliseconds, read once the document exists.
    await navigation;
    origin = await page.evaluate('performance.timeOrigin');
    const ms = Number(
      await (await page.waitForFunction(TODAY_CARD_AT, undefined, { polling: 'raf' })).jsonValue(),
    );
    // The requests the first card waited for: those answered by the time it showed.
    return { ms, requests: requests.filter((r) => r.end <= ms) };
  } finally {
    page.off('requestfinished', onFinished);
  }
}

function argument(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at === -1 ? fallback : Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} needs a whole number`);
  return value;
}

async function main(): Promise<void> {
  const runs = Math.max(5, argument('runs', 5));
  const trace = process.argv.includes('--trace');
  const print = (line: string) => process.stdout.write(`${line}\n`);
  const given = process.env.E2E_WEB_DIST;
  const dist = given ?? (await buildWebApp());
  process.env.E2E_WEB_DIST = dist;
  const run = await startRun('bench-boot');
  let ok = true;
  try {
    await openAsOwner(run);
    print(`boot: page load to the first today card, stored session, median of ${runs} loads`);
    for (const latency of LATENCIES) {
      Object.assign(run.service.state.options, { latencyMs: latency, jitterMs: 0 });
      // One load to warm the browser's caches, as a returning user's phone has them.
      await load(run);
      const loads: Load[] = [];
      for (let i = 0; i < runs; i += 1) loads.push(await load(run));
      const ms = median(loads.map((l) => l.ms));
      const requests = median(loads.map((l) => l.requests.length));
      const depth = median(loads.map((l) => chainDepth(l.requests)));
      const inL = ms / latency;
      print(
        `L = ${latency} ms: ${Math.round(ms)} ms = ${inL.toFixed(2)} L; ` +
          `${requests} API requests, longest chain ${depth} deep ` +
          `(loads: ${loads.map((l) => Math.round(l.ms)).join(', ')} ms)`,
      );
      if (trace) {
        for (const r of [...loads[0].requests].sort((a, b) => a.start - b.start)) {
          const path = r.url.slice(run.service.origin.length).replace(/cursor=[^&]+/, 'cursor=…');
          print(`  ${Math.round(r.start)}–${Math.round(r.end)} ms  ${path}`);
        }
      }
      if (latency === BOUND_AT && inL > BOUND_IN_L) {
        ok = false;
        print(`  above the bound of ${BOUND_IN_L} L at L = ${BOUND_AT} ms`);
      }
    }
  } finally {
    await run.close();
    if (given === undefined) await rm(dist, { recursive: true, force: true });
  }
  process.exitCode = ok ? 0 : 1;
}

void main().catch((error: unknown) => {
  process.stderr.write(`bench:boot: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
