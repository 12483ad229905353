/**
 * What the browser benchmarks share: the load of the app to its first today card with the API
 * requests it waited for, the depth of their longest chain, medians and whole-number flags.
 */
import type { Request as BrowserRequest } from 'playwright-core';

import { TODAY_TITLE, type Run } from '../e2e/support/harness';

export interface Request {
  readonly url: string;
  /** Milliseconds since the navigation started. */
  readonly start: number;
  readonly end: number;
}

export interface Load {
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

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Loads the app from a blank page and times it to the first today card. `beforeLoad` runs on
 * the blank page, before the navigation (to clear what the device keeps, say).
 */
export async function loadToToday(
  run: Run,
  beforeLoad: () => Promise<void> = async () => {},
): Promise<Load> {
  const { page } = run;
  const api = `${run.service.origin}/api/`;
  const requests: Request[] = [];
  let origin = 0;
  const onFinished = (request: BrowserRequest) => {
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
    await beforeLoad();
    // The navigation's own start, in wall-clock milliseconds, read once the document exists.
    await page.goto(run.app.origin);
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

/** A whole-number flag `--name n` of the command line, at least 1. */
export function argument(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at === -1 ? fallback : Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} needs a whole number`);
  return value;
}

/** Forgets what the browser keeps for the app but the session, on a blank page of its origin. */
const FORGET_ALL_BUT_SESSION = `(async () => {
  for (const key of Object.keys(localStorage)) {
    if (!key.startsWith('auth.')) localStorage.removeItem(key);
  }
  const bases = indexedDB.databases ? await indexedDB.databases() : [];
  await Promise.all(bases.map((db) => new Promise((done) => {
    const r = indexedDB.deleteDatabase(db.name);
    r.onsuccess = r.onerror = r.onblocked = done;
  })));
  for (const name of await caches.keys()) await caches.delete(name);
})()`;

/** Forgets only the records of the app's device storage whose keys match. */
const forgetRecords = (keys: RegExp) => `new Promise((done) => {
  const open = indexedDB.open('orvantile');
  open.onerror = () => done(false);
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('values')) return done(false);
    const tx = db.transaction('values', 'readwrite');
    const table = tx.objectStore('values');
    table.getAllKeys().onsuccess = (e) => {
      for (const key of e.target.result) if (${keys.toString()}.test(String(key))) table.delete(key);
    };
    tx.oncomplete = tx.onerror = () => { db.close(); done(true); };
  };
})`;

// The records of the kept plans in the app's device storage (the catalog is not among them).
const PLAN_RECORDS = /^(plan\.|lastplan)/;

/**
 * Forgets, on a blank page of the app's origin, what the browser keeps for the app: "plans" only
 * the kept plans, "all" everything but the session.
 */
export async function forgetPlan(run: Run, what: 'plans' | 'all'): Promise<void> {
  const { page } = run;
  const blank = `${run.app.origin}/__blank`;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<p></p>' }));
  try {
    await page.goto(blank);
    await page.evaluate(what === 'all' ? FORGET_ALL_BUT_SESSION : forgetRecords(PLAN_RECORDS));
  } finally {
    await page.unroute(blank);
  }
}
