/**
 * The networks a journey runs on, and how a user gets a step done on a bad one.
 *
 * On a bad network (20% of connections dropped, 50 to 150 ms of latency) the client's retries
 * absorb most drops, but not all: a route that may not be repeated fails at once, and a reload
 * of the plan fails when any of its requests fails three times. Then the user reads the Turkish
 * failure message and tries again, or comes back to the app, which reloads the plan. On an
 * ordinary network every step must succeed at its first try.
 */
import type { Locator, Page } from 'playwright-core';

import { failuresTold, startRun, type Run } from './harness';
import { seededRandom } from '@/test_support/seeded_random';

export interface Network {
  readonly name: string;
  readonly faulty: boolean;
}

export const NETWORKS: readonly Network[] = [
  { name: 'an ordinary network', faulty: false },
  { name: 'dropped connections and latency', faulty: true },
];

/** What a failed request shows (the message of "upstream_error"). */
export const NETWORK_FAILURE = 'Bağlı hizmet yanıt vermedi. Biraz sonra yeniden deneyin.';

/** Turns the bad network on (from the next request on) and answers when that was. */
export function disturb(run: Run, seed = Number(process.env.E2E_FAULT_SEED ?? 7)): number {
  Object.assign(run.service.state.options, {
    dropRate: 0.2,
    latencyMs: 50,
    jitterMs: 100,
    random: seededRandom(seed),
  });
  return Date.now();
}

/** The median time of the API answers since `from`: on the bad network at least its latency. */
export function medianAnswerMs(run: Run, from: number): number {
  const times = run
    .answered()
    .filter((a) => a.at >= from)
    .map((a) => a.ms)
    .sort((a, b) => a - b);
  return times.length === 0 ? 0 : times[Math.floor(times.length / 2)];
}

export function calm(run: Run): void {
  Object.assign(run.service.state.options, { dropRate: 0, latencyMs: 0, jitterMs: 0 });
}

/**
 * Starts a run of its own for the journey on this network before its tests and closes it after
 * them; its artifacts are kept under `name`-clean or `name`-faulty. Gives the run once started.
 */
export function runOn(network: Network, name: string): () => Run {
  let run: Run | undefined;
  beforeAll(async () => {
    run = await startRun(
      `${name}-${network.faulty ? 'faulty' : 'clean'}`,
      {},
      { freshConnections: network.faulty },
    );
  });
  afterAll(async () => {
    await run?.close();
  });
  return () => run!;
}

/**
 * Ends a journey's time on the network: on the bad one the answers since `disturbed` were slow,
 * then the network is calm again. The user was told no code or foreign text, and on an ordinary
 * network no failure at all.
 */
export async function endOnNetwork(run: Run, network: Network, disturbed: number): Promise<void> {
  if (network.faulty) expect(medianAnswerMs(run, disturbed)).toBeGreaterThanOrEqual(50);
  calm(run);
  const { failures, leaks } = await failuresTold(run.page, [NETWORK_FAILURE]);
  expect(leaks).toEqual([]);
  if (!network.faulty) expect(failures).toEqual([]);
}

const STEP_TRIES = 5;
// Long enough for an operation, its retries and the reload that follows it.
const SHOWN_MS = 6_000;
// Long enough for one reload of the plan and its retries.
const RELOAD_MS = 3_000;

async function shownWithin(target: Locator | (() => Locator), timeout: number): Promise<boolean> {
  const end = Date.now() + timeout;
  for (;;) {
    const locator = typeof target === 'function' ? target() : target;
    if (await locator.first().isVisible()) return true;
    if (Date.now() > end) return false;
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function goneWithin(target: Locator, timeout: number): Promise<boolean> {
  try {
    await target.waitFor({ state: 'hidden', timeout });
    return true;
  } catch {
    return false;
  }
}

/** The user leaves the app and comes back: the shell reloads the plan. */
export async function returnToApp(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    delete document.visibilityState;
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

export interface Step {
  /** The user's action; `attempt` counts from 1. */
  act(attempt: number): Promise<void>;
  /** Whether the service has done what the action asks (then it is not asked again). */
  happened(): boolean;
  /** What the screen shows once the step is done (asked afresh when it depends on the result). */
  shows: Locator | (() => Locator);
}

/**
 * Runs a step until the service has done it and the screen shows it. On a bad network a step
 * that did not happen is tried again, and a screen that lags behind the service is brought up
 * to date by coming back to the app.
 */
export async function perform(run: Run, network: Network, what: string, step: Step) {
  const tries = network.faulty ? STEP_TRIES : 1;
  for (let attempt = 1; attempt <= tries; attempt += 1) {
    if (attempt === 1 || !step.happened()) await step.act(attempt);
    if (await shownWithin(step.shows, network.faulty ? SHOWN_MS : 20_000)) {
      if (step.happened()) return;
    }
    // Done on the service, not yet on the screen: the reload after it failed.
    for (let back = 0; network.faulty && step.happened() && back < STEP_TRIES; back += 1) {
      await returnToApp(run.page);
      if (await shownWithin(step.shows, RELOAD_MS)) return;
    }
  }
  throw new Error(`${what}: not done after ${tries} tries`);
}

/** Waits until the screen shows something that follows from the service's state. */
export async function showsUpToDate(run: Run, network: Network, target: Locator): Promise<void> {
  await settleScreen(run, network, () => shownWithin(target, SHOWN_MS), target);
}

/** Waits until the screen no longer shows something. */
export async function dropsUpToDate(run: Run, network: Network, target: Locator): Promise<void> {
  await settleScreen(run, network, () => goneWithin(target, SHOWN_MS), target);
}

async function settleScreen(
  run: Run,
  network: Network,
  check: () => Promise<boolean>,
  target: Locator,
): Promise<void> {
  const tries = network.faulty ? STEP_TRIES : 1;
  for (let attempt = 1; attempt <= tries; attempt += 1) {
    if (await check()) return;
    if (network.faulty) await returnToApp(run.page);
  }
  if (await check()) return;
  throw new Error(`the screen did not catch up with the service: ${target.toString()}`);
}
