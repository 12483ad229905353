/**
 * npm run bench:scale: the app in Chromium against a workspace of the seed and of 1,000 and
 * 4,000 more items, with the service answering every API request after L = 200 ms. For each
 * size, medians of 3 rounds of:
 *
 * - page load to the first today card with the plan the device kept and without it (the rest
 *   of what the device keeps, such as the catalog, still there), with the API requests each
 *   waited for and the depth of their longest chain; and, for comparison, with nothing kept
 *   but the session;
 * - a tap on the today card's "Onayla" to its toast;
 * - each tab switch (Takvim, Sosyal, Vitrin, back to Ana sayfa) at 4× CPU throttling;
 * - DOM nodes and the JavaScript heap after visiting the tabs;
 *
 * then the growth from 1,000 to 4,000 items, and the bytes of a cold load against a minimal
 * app on the same dependencies (bench/minimal_app, built in the same run). Prints PASS or FAIL
 * per target; the exit code is 1 when one fails.
 *
 *   npm run bench:scale
 *   npm run bench:scale -- --rounds 5 --sizes 0,4000
 *   npm run bench:scale -- --tabs --sizes 4000   (only the tab switches, their DOM and heap)
 *   npm run bench:scale -- --kept --sizes 0,4000 (only the loads with the kept plan)
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { PlanService } from '../dev-service/src/plan/plan_service';
import { openAsOwner, signIn, startRun, TODAY_TITLE, type Run } from '../e2e/support/harness';
import { launchBrowser } from '../e2e/support/browser';
import { serveApp } from '../e2e/support/static_server';
import { BAKED_ORIGIN, buildWebApp, ROOT } from '../e2e/support/web_build';
import { argument, chainDepth, forgetPlan, loadToToday, median, type Load } from './browser_load';

const L = 200;
const DEFAULT_SIZES = [0, 1000, 4000];
const CPU_SLOWDOWN = 4;
const TARGETS = {
  cachedCardMs: 300,
  freshCardInL: 4.5,
  toastInL: 2,
  tabMs: 700,
  tabsAt: 4000,
  bytesRatio: 1.3,
} as const;

/** Each tab, and what shows once its screen is drawn. */
const TABS = [
  { name: 'Takvim', shown: '[aria-label="Önceki ay"]' },
  { name: 'Sosyal', shown: '[aria-label="Hesabınızın gelecekteki hali"]' },
  { name: 'Vitrin', shown: '[aria-live="polite"]', text: '^\\d+ içerik' },
  { name: 'Ana sayfa', shown: '[role="heading"]', text: '^Önümüzdeki 7 gün$' },
] as const;

interface TabRound {
  readonly tabsMs: Readonly<Record<string, number>>;
  readonly domNodes: number;
  readonly heapMb: number;
}

interface Round extends TabRound {
  readonly fresh: Load;
  readonly bare: Load;
  readonly cached: Load;
  readonly toastMs: number;
}

const print = (line: string) => process.stdout.write(`${line}\n`);

/**
 * Code for the page is written as text, so that no helper of the script's compiler ends up in
 * the page. Resolves to the page's clock once a visible element matches.
 */
function visibleAt(selector: string, text?: string): string {
  const pattern = text === undefined ? 'null' : `new RegExp(${JSON.stringify(text)})`;
  return `(() => {
    const pattern = ${pattern};
    const found = [...document.querySelectorAll(${JSON.stringify(selector)})].some(
      (el) => el.getClientRects().length > 0 &&
        (pattern === null || pattern.test((el.textContent || '').trim())),
    );
    return found ? performance.now() : false;
  })()`;
}

const TWO_FRAMES =
  'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now()))))';

/** Clicks the element in the page and answers the page's clock at the click. */
async function clickAt(page: Page, selector: string, text?: string): Promise<number> {
  const element = page.locator(selector, text === undefined ? {} : { hasText: text }).first();
  await element.waitFor();
  return Number(
    await element.evaluate(
      new Function('el', 'const t = performance.now(); el.click(); return t;') as (
        el: Element,
      ) => number,
    ),
  );
}

async function until(page: Page, script: string): Promise<number> {
  return Number(
    await (await page.waitForFunction(script, undefined, { polling: 'raf' })).jsonValue(),
  );
}

/** Waits until no API request has been under way for half a second. */
async function settled(run: Run): Promise<void> {
  const api = `${run.service.origin}/api/`;
  let open = 0;
  let last = Date.now();
  const counter = (step: number) => (r: { url(): string }) => {
    if (!r.url().startsWith(api)) return;
    open += step;
    last = Date.now();
  };
  const started = counter(1);
  const ended = counter(-1);
  run.page.on('request', started);
  run.page.on('requestfinished', ended);
  run.page.on('requestfailed', ended);
  try {
    while (open > 0 || Date.now() - last < 500) await run.page.waitForTimeout(100);
  } finally {
    run.page.off('request', started);
    run.page.off('requestfinished', ended);
    run.page.off('requestfailed', ended);
  }
}

/** Taps "Onayla" on the today card and times it to the toast; then takes the approval back. */
async function tapToToast(run: Run): Promise<number> {
  const { page } = run;
  const plan = run.service.state.plan;
  if (!(plan instanceof PlanService)) throw new Error('the service has no plan of its own');
  const ws = plan.demo.ownerWorkspaceId;
  const approved = () =>
    plan
      .upcoming(ws, run.service.state.clock.today(), 31)
      .filter((i) => i.done === true)
      .map((i) => String(i.id));
  const before = new Set(approved());
  const t0 = await clickAt(page, '[role="button"]', 'Onayla (');
  const shown = await until(page, visibleAt('[aria-live="polite"]', '^Onaylandı: '));
  // The toast's own "Geri al" would cost a round trip more; the service forgets it directly.
  for (const id of approved()) if (!before.has(id)) plan.unapprove(ws, id, null);
  return shown - t0;
}

async function switchTabs(run: Run, cdp: CDPSession): Promise<Record<string, number>> {
  const { page } = run;
  const times: Record<string, number> = {};
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    for (const tab of TABS) {
      const t0 = await clickAt(page, `[role="tab"][aria-label="${tab.name}"]`);
      await until(page, visibleAt(tab.shown, 'text' in tab ? tab.text : undefined));
      times[tab.name] = Number(await page.evaluate(TWO_FRAMES)) - t0;
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return times;
}

/** The tabs one after the other on a freshly loaded page, then the DOM nodes and the heap. */
async function visitTabs(run: Run, cdp: CDPSession): Promise<TabRound> {
  await loadToToday(run);
  await settled(run);
  const tabsMs = await switchTabs(run, cdp);
  await settled(run);
  const domNodes = Number(await run.page.evaluate('document.getElementsByTagName("*").length'));
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { tabsMs, domNodes, heapMb: heap.usedSize / 2 ** 20 };
}

async function round(run: Run, cdp: CDPSession): Promise<Round> {
  const bare = await loadToToday(run, () => forgetPlan(run, 'all'));
  await settled(run);
  const fresh = await loadToToday(run, () => forgetPlan(run, 'plans'));
  await settled(run);
  const cached = await loadToToday(run);
  await settled(run);
  const toastMs = await tapToToast(run);
  return { fresh, bare, cached, toastMs, ...(await visitTabs(run, cdp)) };
}

interface TabFigures extends TabRound {
  readonly size: number;
}

interface Sized extends TabFigures {
  readonly cachedMs: number;
  readonly freshMs: number;
  readonly freshRequests: number;
  readonly freshDepth: number;
  readonly bareMs: number;
  readonly bareDepth: number;
  readonly cachedRequests: number;
  readonly toastMs: number;
}

/** Rounds of `one` in a workspace of `size` extra items, signed in as the owner. */
async function roundsAt<R>(
  size: number,
  rounds: number,
  one: (run: Run, cdp: CDPSession) => Promise<R>,
): Promise<R[]> {
  const run = await startRun(`bench-scale-${size}`, { extraItems: size });
  try {
    await run.open('/');
    await signIn(run.page, 'owner');
    await run.page.getByRole('heading', { name: TODAY_TITLE }).waitFor({ timeout: 300_000 });
    run.page.setDefaultTimeout(300_000);
    Object.assign(run.service.state.options, { latencyMs: L, jitterMs: 0 });
    const cdp = await run.page.context().newCDPSession(run.page);
    // One round to warm the browser's caches, as a returning user's phone has them.
    await loadToToday(run);
    const all: R[] = [];
    for (let i = 0; i < rounds; i += 1) all.push(await one(run, cdp));
    return all;
  } finally {
    await run.close();
  }
}

function tabMedians(size: number, all: readonly TabRound[]): TabFigures {
  const m = (pick: (r: TabRound) => number) => median(all.map(pick));
  return {
    size,
    tabsMs: Object.fromEntries(TABS.map((t) => [t.name, m((r) => r.tabsMs[t.name])])),
    domNodes: m((r) => r.domNodes),
    heapMb: m((r) => r.heapMb),
  };
}

async function measureSize(size: number, rounds: number): Promise<Sized> {
  const all = await roundsAt(size, rounds, round);
  const m = (pick: (r: Round) => number) => median(all.map(pick));
  return {
    ...tabMedians(size, all),
    cachedMs: m((r) => r.cached.ms),
    freshMs: m((r) => r.fresh.ms),
    freshRequests: m((r) => r.fresh.requests.length),
    freshDepth: m((r) => chainDepth(r.fresh.requests)),
    bareMs: m((r) => r.bare.ms),
    bareDepth: m((r) => chainDepth(r.bare.requests)),
    cachedRequests: m((r) => r.cached.requests.length),
    toastMs: m((r) => r.toastMs),
  };
}

function buildMinimalApp(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'orvantile-minimal-')).then(
    (dist) =>
      new Promise<string>((done, fail) => {
        const child = spawn(
          join(ROOT, 'node_modules', '.bin', 'expo'),
          ['export', '-p', 'web', '--output-dir', dist],
          {
            cwd: join(ROOT, 'bench', 'minimal_app'),
            env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
            stdio: ['ignore', 'ignore', 'inherit'],
          },
        );
        child.once('error', fail);
        child.once('exit', (code) =>
          code === 0 ? done(dist) : fail(new Error(`the minimal app's build exited with ${code}`)),
        );
      }),
  );
}

/** Bytes a browser with an empty cache fetches from the app's origin until `shown` holds. */
async function coldBytes(dist: string, shown: string, signedIn: boolean): Promise<number> {
  const run = signedIn ? await startRun('bench-scale-cold') : null;
  const app =
    run?.app ?? (await serveApp({ dist, bakedOrigin: BAKED_ORIGIN, serviceOrigin: BAKED_ORIGIN }));
  const browser = run === null ? await launchBrowser() : null;
  const page = run?.page ?? browser!.page;
  try {
    if (run !== null) {
      await openAsOwner(run);
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await page.goto('about:blank');
    const urls = new Map<string, string>();
    let bytes = 0;
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
    cdp.on('Network.loadingFinished', (e) => {
      if (urls.get(e.requestId)?.startsWith(app.origin)) bytes += e.encodedDataLength;
    });
    await page.goto(app.origin);
    await until(page, shown);
    // What the first screen asks for after it shows (fonts, pictures) counts too.
    await page.waitForLoadState('networkidle');
    return bytes;
  } finally {
    if (run !== null) await run.close();
    else {
      await browser!.close();
      await app.close();
    }
  }
}

function verdict(ok: boolean, line: string): boolean {
  print(`${ok ? 'PASS' : 'FAIL'}  ${line}`);
  return ok;
}

function list(text: string | null): number[] {
  if (text === null) return DEFAULT_SIZES;
  const sizes = text.split(',').map(Number);
  if (sizes.some((n) => !Number.isInteger(n) || n < 0)) throw new Error('--sizes needs 0,1000,…');
  return sizes;
}

function tabLine(r: TabFigures): string {
  const tabs = TABS.map((t) => `${t.name} ${Math.round(r.tabsMs[t.name])}`).join(', ');
  return (
    `tabs at ${CPU_SLOWDOWN}× CPU (ms): ${tabs}; ` +
    `${r.domNodes} DOM nodes, heap ${r.heapMb.toFixed(1)} MB after the tabs`
  );
}

/** DOM nodes at 4,000 items against the seed's, and each tab switch at 4,000 items. */
function tabVerdicts(results: readonly TabFigures[]): boolean {
  const seed = results.find((r) => r.size === 0) ?? null;
  const at4000 = results.find((r) => r.size === TARGETS.tabsAt) ?? null;
  let ok = true;
  if (seed !== null && at4000 !== null) {
    ok =
      verdict(
        at4000.domNodes <= 2 * seed.domNodes,
        `N = ${TARGETS.tabsAt}: DOM nodes after the tabs ≤ 2× the seed's ` +
          `(${at4000.domNodes} against ${seed.domNodes})`,
      ) && ok;
  }
  if (at4000 !== null) {
    for (const t of TABS) {
      ok =
        verdict(
          at4000.tabsMs[t.name] <= TARGETS.tabMs,
          `N = ${TARGETS.tabsAt}: ${t.name} tab ≤ ${TARGETS.tabMs} ms at ${CPU_SLOWDOWN}× CPU ` +
            `(${Math.round(at4000.tabsMs[t.name])} ms)`,
        ) && ok;
    }
  }
  return ok;
}

function keptVerdict(size: number, ms: number): boolean {
  return verdict(
    ms <= TARGETS.cachedCardMs,
    `N = ${size}: first today card with the kept plan ≤ ${TARGETS.cachedCardMs} ms ` +
      `(${Math.round(ms)} ms)`,
  );
}

/** --kept: only the loads to the first today card with the plan the device kept. */
async function measureKept(sizes: readonly number[], rounds: number): Promise<boolean> {
  const results: { size: number; ms: number }[] = [];
  for (const size of sizes) {
    const loads = await roundsAt(size, rounds, async (run) => {
      const load = await loadToToday(run);
      await settled(run);
      return load.ms;
    });
    results.push({ size, ms: median(loads) });
    print(
      `N = ${size}: first today card ${Math.round(median(loads))} ms with the kept plan ` +
        `(loads: ${loads.map(Math.round).join(', ')} ms)`,
    );
  }
  print('');
  let ok = true;
  for (const r of results) ok = keptVerdict(r.size, r.ms) && ok;
  return ok;
}

/** --tabs: only the tab switches, with the DOM nodes and heap after them. */
async function measureTabs(sizes: readonly number[], rounds: number): Promise<boolean> {
  const results: TabFigures[] = [];
  for (const size of sizes) {
    const r = tabMedians(size, await roundsAt(size, rounds, visitTabs));
    results.push(r);
    print(`N = ${size}: ${tabLine(r)}`);
  }
  print('');
  return tabVerdicts(results);
}

async function measureAll(
  sizes: readonly number[],
  rounds: number,
  dist: string,
  minimal: string,
): Promise<boolean> {
  const results: Sized[] = [];
  for (const size of sizes) {
    const r = await measureSize(size, rounds);
    results.push(r);
    print(
      `N = ${size}: first today card ${Math.round(r.cachedMs)} ms with the kept plan ` +
        `(${r.cachedRequests} requests before it), ${Math.round(r.freshMs)} ms = ` +
        `${(r.freshMs / L).toFixed(2)} L without (${r.freshRequests} requests, chain ` +
        `${r.freshDepth}), ${(r.bareMs / L).toFixed(2)} L with nothing kept (chain ` +
        `${r.bareDepth}); tap to toast ${Math.round(r.toastMs)} ms = ` +
        `${(r.toastMs / L).toFixed(2)} L; ${tabLine(r)}`,
    );
  }
  const of = (n: number) => results.find((r) => r.size === n) ?? null;
  const [small, big] = [of(1000), of(4000)];
  if (small !== null && big !== null) {
    const g = (pick: (r: Sized) => number) => (pick(big) / Math.max(1, pick(small))).toFixed(2);
    print(
      `growth 1,000 → 4,000: cached card ×${g((r) => r.cachedMs)}, fresh card ` +
        `×${g((r) => r.freshMs)}, requests ×${g((r) => r.freshRequests)}, tap to toast ` +
        `×${g((r) => r.toastMs)}, Sosyal ×${g((r) => r.tabsMs.Sosyal)}, Vitrin ` +
        `×${g((r) => r.tabsMs.Vitrin)}, DOM nodes ×${g((r) => r.domNodes)}, heap ` +
        `×${g((r) => r.heapMb)}`,
    );
  }
  const appBytes = await coldBytes(dist, visibleAt('[role="heading"]', TODAY_TITLE.source), true);
  const minimalBytes = await coldBytes(minimal, visibleAt('div', '^Merhaba$'), false);
  print(
    `cold web load: ${(appBytes / 1e6).toFixed(2)} MB, minimal app ` +
      `${(minimalBytes / 1e6).toFixed(2)} MB (×${(appBytes / minimalBytes).toFixed(2)})`,
  );

  print('');
  let ok = true;
  for (const r of results) {
    ok = keptVerdict(r.size, r.cachedMs) && ok;
    ok =
      verdict(
        r.toastMs <= TARGETS.toastInL * L,
        `N = ${r.size}: tap to toast ≤ ${TARGETS.toastInL} L (${(r.toastMs / L).toFixed(2)} L)`,
      ) && ok;
  }
  const seed = of(0);
  if (seed !== null) {
    ok =
      verdict(
        seed.freshMs <= TARGETS.freshCardInL * L,
        `N = 0: first today card without a kept plan ≤ ${TARGETS.freshCardInL} L ` +
          `(${(seed.freshMs / L).toFixed(2)} L)`,
      ) && ok;
  }
  ok = tabVerdicts(results) && ok;
  ok =
    verdict(
      appBytes <= TARGETS.bytesRatio * minimalBytes,
      `cold web load ≤ ${TARGETS.bytesRatio}× the minimal app's bytes ` +
        `(×${(appBytes / minimalBytes).toFixed(2)})`,
    ) && ok;
  return ok;
}

async function main(): Promise<void> {
  const rounds = argument('rounds', 3);
  const at = process.argv.indexOf('--sizes');
  const sizes = list(at === -1 ? null : process.argv[at + 1]);
  const tabsOnly = process.argv.includes('--tabs');
  const keptOnly = process.argv.includes('--kept');
  const given = process.env.E2E_WEB_DIST;
  const [dist, minimal] = await Promise.all([
    given ?? buildWebApp(),
    tabsOnly || keptOnly ? null : buildMinimalApp(),
  ]);
  process.env.E2E_WEB_DIST = dist;
  try {
    const ok = keptOnly
      ? await measureKept(sizes, rounds)
      : minimal === null
        ? await measureTabs(sizes, rounds)
        : await measureAll(sizes, rounds, dist, minimal);
    process.exitCode = ok ? 0 : 1;
  } finally {
    if (minimal !== null) await rm(minimal, { recursive: true, force: true });
    if (given === undefined) await rm(dist, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  process.stderr.write(`bench:scale: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
