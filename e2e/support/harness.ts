/**
 * One journey's world: a fresh development service, the web build served against it, and a
 * fresh Chromium. Plus the steps most journeys share (signing in, screenshots, accessibility).
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { startDevService, type DevService, type ServiceOptions } from '../../dev-service/src';
import type { DemoKind } from '../../dev-service/src/context';
import { DEMO_ACCOUNTS } from '../../dev-service/src/demo';
import { launchBrowser, type Browser } from './browser';
import { freshConnections } from './fresh_connections';
import { serveApp, type StaticApp } from './static_server';
import { ARTIFACTS, BAKED_ORIGIN, builtDist } from './web_build';

/** Generous bounds: the service may be slowed and connections dropped on purpose. */
export const STEP_MS = 20_000;

export interface Answer {
  readonly at: number;
  readonly ms: number;
}

export interface Run {
  readonly service: DevService;
  readonly app: StaticApp;
  readonly browser: Browser;
  readonly page: Page;
  /**
   * How many requests to the service's API never got an answer. Chromium itself sends a request
   * again when a kept-alive connection drops before any answer, so most drops never show here.
   */
  readonly unanswered: () => number;
  /** The API requests that got an answer: when, and how long they took. */
  readonly answered: () => readonly Answer[];
  /** Opens a location of the app in the run's page. */
  open(path?: string): Promise<void>;
  close(): Promise<void>;
}

export interface RunOptions {
  /**
   * Every request on a connection of its own, so that the connections the service drops reach
   * the app instead of being sent again by the browser (see fresh_connections.ts).
   */
  readonly freshConnections?: boolean;
}

/**
 * Starts a journey's world. `name` names the folder of artifacts where the last screen is kept
 * when the run closes, so a failed journey can be looked at.
 */
export async function startRun(
  name: string,
  options: ServiceOptions = {},
  run: RunOptions = {},
): Promise<Run> {
  const service = await startDevService({ ...options, host: '127.0.0.1', port: 0 });
  const proxy = run.freshConnections
    ? await freshConnections(Number(new URL(service.origin).port))
    : null;
  // Browsers must reach the app and the service under one host name for same-site cookies.
  service.state.origin = proxy?.origin ?? service.origin.replace('127.0.0.1', 'localhost');
  const serviceOrigin = service.state.origin;
  const app = await serveApp({ dist: builtDist(), bakedOrigin: BAKED_ORIGIN, serviceOrigin });
  service.state.options.appOrigin = app.origin;
  const browser = await launchBrowser();
  const page = browser.page;
  page.setDefaultTimeout(STEP_MS);
  await page.addInitScript(LIVE_RECORDER);
  let unanswered = 0;
  const answers: Answer[] = [];
  page.on('requestfinished', (request) => {
    if (!request.url().startsWith(`${serviceOrigin}/api/`)) return;
    answers.push({ at: Date.now(), ms: request.timing().responseEnd });
  });
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(`${serviceOrigin}/api/`)) unanswered += 1;
  });
  return {
    service: { ...service, origin: serviceOrigin },
    app,
    browser,
    page,
    unanswered: () => unanswered,
    answered: () => answers,
    open: async (path = '/') => {
      await page.goto(app.origin + path);
    },
    close: async () => {
      await keepLastScreen(
        page,
        name,
        `API requests answered ${answers.length}, unanswered ${unanswered}`,
      );
      await browser.close();
      await app.close();
      await proxy?.close();
      await service.close();
    },
  };
}

async function keepLastScreen(page: Page, name: string, network: string): Promise<void> {
  const dir = join(ARTIFACTS, 'last');
  await mkdir(dir, { recursive: true });
  try {
    await page.screenshot({ path: join(dir, `${name}.png`) });
    await writeFile(
      join(dir, `${name}.txt`),
      `${page.url()}\n${network}\n${await page.locator('body').ariaSnapshot()}`,
    );
  } catch {
    // A page that has gone has nothing to show.
  }
}

/** Keeps every text that a live region of the page announced. */
const LIVE_RECORDER = `(() => {
  const said = new Set();
  window.__orvantileLive = said;
  const note = () => {
    for (const el of document.querySelectorAll('[aria-live="polite"]')) {
      const text = (el.textContent || '').trim();
      if (text !== '') said.add(text);
    }
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

/** Every text a live region has held since the page loaded (buttons inside included). */
export function announced(page: Page): Promise<string[]> {
  return page.evaluate('[...(window.__orvantileLive || [])]');
}

/** Whether some live region has told this text since the page loaded. */
export async function wasAnnounced(page: Page, message: string): Promise<boolean> {
  return (await announced(page)).some((t) => t.includes(message));
}

/** The first element with exactly this text (a Turkish text of the app). */
export function text(scope: Page | Locator, value: string | RegExp): Locator {
  return scope.getByText(value, { exact: typeof value === 'string' ? true : undefined }).first();
}

export async function seeText(scope: Page | Locator, value: string | RegExp): Promise<void> {
  await text(scope, value).waitFor({ state: 'visible' });
}

/** The name the service's sign-in page and the app show for a demo account. */
export function demoName(kind: DemoKind): string {
  return DEMO_ACCOUNTS.find((account) => account.kind === kind)!.displayName!;
}

/** Signs in through the service's sign-in window with the demo account of that kind. */
export async function signIn(page: Page, kind: DemoKind): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Google ile devam et' }).click();
  const popup = await popupOpened;
  await popup.getByRole('heading', { name: 'Hesap seçin' }).waitFor();
  await chooseAccount(popup, kind);
}

/** Chooses the demo account of that kind in an open sign-in window and waits until it closes. */
export async function chooseAccount(popup: Page, kind: DemoKind): Promise<void> {
  const card = popup.locator('li.card', { hasText: demoName(kind) });
  const closed = popup.waitForEvent('close');
  await card.getByRole('button', { name: 'Bu hesapla devam et' }).click();
  await closed;
}

/** Opens the app and signs in as the demo business's owner, up to the home screen. */
export async function openAsOwner(run: Run): Promise<void> {
  await run.open('/');
  await signIn(run.page, 'owner');
  await run.page.getByRole('heading', { name: TODAY_TITLE }).waitFor();
}

/** Lets a theme change reach the screen before it is photographed. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(IN_PAGE.twoFrames);
}

/**
 * Code that runs in the page is written as text: the test transform rewrites functions (async,
 * spread) into calls of helpers that exist only in node.
 */
const IN_PAGE = {
  twoFrames:
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))',
  hasAxe: "'axe' in window",
  // Frames hold the service's own pages, not the app's. The sheets' hosts are empty layers over
  // the whole screen that let every touch through; axe does not look through them and leaves
  // every contrast check unanswered, so they are set aside while it runs.
  axe: `(() => {
    const clear = (cs) => cs.backgroundColor === 'rgba(0, 0, 0, 0)' && cs.backgroundImage === 'none'
      && (cs.borderStyle === 'none' || parseFloat(cs.borderWidth) === 0);
    const layers = [...document.querySelectorAll('body *')].filter((el) => {
      const cs = getComputedStyle(el);
      return cs.pointerEvents === 'none' && cs.position === 'absolute' && clear(cs)
        && el.textContent === '' && el.querySelector('img, svg, canvas, iframe, video') === null;
    });
    const kept = layers.map((el) => el.style.display);
    layers.forEach((el) => (el.style.display = 'none'));
    const restore = () => layers.forEach((el, i) => (el.style.display = kept[i]));
    return axe.run(document, { iframes: false, resultTypes: ['violations'] }).then((result) => {
      restore();
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          rule: v.id,
          impact: v.impact,
          help: v.help,
          targets: v.nodes.map((n) => n.target.join(' ') + '  ' + n.html.slice(0, 160)),
        }));
    }, (error) => {
      restore();
      throw error;
    });
  })()`,
};

/** An element function made from text, for the same reason. */
function inPage<T>(params: string, body: string): (element: Element) => T {
  return new Function(params, body) as (element: Element) => T;
}

const LIVE = inPage<boolean>('el', `return el.closest('[aria-live="polite"]') !== null;`);

export interface Violation {
  readonly screen: string;
  readonly theme: string;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

let axeSource: Promise<string> | null = null;

async function runAxe(page: Page): Promise<Omit<Violation, 'screen' | 'theme'>[]> {
  axeSource ??= readFile(require.resolve('axe-core/axe.min.js'), 'utf8');
  const source = await axeSource;
  if (!(await page.evaluate(IN_PAGE.hasAxe))) await page.evaluate(source);
  return page.evaluate(IN_PAGE.axe);
}

/**
 * Photographs the screen in the light and the dark theme and runs axe-core in both. Serious
 * and critical violations are collected, so a journey goes on and reports them all at its end.
 */
export class Inspector {
  readonly violations: Violation[] = [];

  /** A journey's repeat on a bad network passes `enabled` false: its screens are the same. */
  constructor(
    private readonly _page: Page,
    private readonly _journey: string,
    private readonly _enabled = true,
  ) {}

  async screen(name: string): Promise<void> {
    if (!this._enabled) return;
    const dir = join(ARTIFACTS, this._journey);
    await mkdir(dir, { recursive: true });
    for (const theme of ['light', 'dark'] as const) {
      await this._page.emulateMedia({ colorScheme: theme });
      await settle(this._page);
      await this._page.screenshot({ path: join(dir, `${name}-${theme}.png`) });
      for (const v of await runAxe(this._page)) {
        this.violations.push({ screen: name, theme, ...v });
      }
    }
    await this._page.emulateMedia({ colorScheme: 'light' });
    await settle(this._page);
  }

  /**
   * Every finding goes to a11y.json beside the screenshots. Findings of the label-in-name rule
   * are not failed: the screens' accessible names are fixed texts that say more than the
   * visible words (a day cell's count, a drawn preview), and axe flags every such name.
   */
  async failures(): Promise<string[]> {
    if (!this._enabled) return [];
    const dir = join(ARTIFACTS, this._journey);
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, 'a11y.json'), JSON.stringify(this.violations, null, 2));
    return this.violations
      .filter((v) => v.rule !== 'label-content-name-mismatch')
      .map((v) => `${v.screen} (${v.theme}): ${v.rule} [${v.impact}] ${v.targets.join(' | ')}`);
  }
}

/** Whether screen readers are told of the element's changes (it sits in a polite live region). */
export function inLiveRegion(element: Locator): Promise<boolean> {
  return element.evaluate(LIVE);
}

/** The today card's title: day word, time, and what the slot holds. */
export const TODAY_TITLE = /^\S.* \d{2}:\d{2} için (öneri|onaylandı|içerik yok)$/;

/** Location of the page without its origin. */
export function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** Waits until a condition on the service's side holds; fails naming it after `timeoutMs`. */
export async function eventually(
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = STEP_MS,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`still not true after ${timeoutMs} ms: ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

const INK_LUMINANCE = inPage<number>(
  'el',
  `const [r, g, b] = getComputedStyle(el).color.match(/\\d+(\\.\\d+)?/g).slice(0, 3).map(Number);
  const lin = (c) => { c /= 255; return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4); };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);`,
);

/** Whether the screen is drawn dark: its text is light. */
export async function drawnDark(textElement: Locator): Promise<boolean> {
  return (await textElement.evaluate(INK_LUMINANCE)) > 0.5;
}

/** Opens the account menu from the app header. */
export async function openAccountMenu(page: Page, displayName: string): Promise<void> {
  await page.getByRole('button', { name: `${displayName}, hesap menüsü` }).click();
  await page.getByRole('button', { name: 'Çıkış' }).waitFor();
}

/** A value the app keeps in the browser's storage. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(`localStorage.getItem(${JSON.stringify(key)})`);
}

/** Text for a regular expression that matches it literally. */
export function literal(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The same elements, but only those outside live regions (a toast's button is inside one). */
export function outsideLiveRegions(target: Locator): Locator {
  return target.and(target.page().locator('xpath=//*[not(ancestor-or-self::*[@aria-live])]'));
}

/** The texts the user was told that are failures, and any that leak a code or foreign text. */
export async function failuresTold(page: Page, known: readonly string[]) {
  const said = await announced(page);
  return {
    failures: said.filter((t) => known.some((k) => t.includes(k))),
    leaks: said.filter((t) => /\b[a-z]+_[a-z_]+\b|\b(error|Error|failed|undefined|null)\b/.test(t)),
  };
}

/**
 * Whether the element is marked as the chosen one: HTML buttons have no selected state, so the
 * web marks a chosen button as pressed or as the current one instead.
 */
export async function markedChosen(element: Locator): Promise<boolean> {
  const states = await Promise.all(
    ['aria-selected', 'aria-pressed', 'aria-current'].map((a) => element.getAttribute(a)),
  );
  return states.some((s) => s !== null && s !== 'false');
}
