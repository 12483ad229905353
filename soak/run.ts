/**
 * The soak: plan operations through the app's view models against the development service
 * behind a faulty network, with short-lived access tokens on a fast service clock. It prints
 * what it did, the faults it met and the figures that must be 0 (and the one that must be 1).
 *
 *   npm run soak                    # about two minutes
 *   SOAK_SEED=3 npm run soak        # another draw of faults and operations
 */
import { createServer, type AddressInfo } from 'node:net';

import { startDevService } from '../dev-service/src/index';
import { Item, ItemStatus, type ApproveBodyVia, type EventResult } from '@/data/contract/models';
import { PlanRepository } from '@/data/repositories/plan_repository';
import { ApiClient, newActionKey } from '@/data/services/api_client';
import { ApiFailure } from '@/data/services/api_failure';
import { addDays } from '@/domain/turkey_time';
import { openedApp } from '@/test_support/live_app';
import { seededRandom } from '@/test_support/seeded_random';
import type { AddKind, PlanViewModel } from '@/ui/core/plan_view_model';
import { AddChoice } from '@/ui/detail/add_choice';
import { startFaultProxy } from './fault_proxy';

const OPERATIONS = 600;
const WORKERS = 5;
const MAX_RUN_MS = 180_000;
/** An operation that has not settled by then counts as stuck. */
const OPERATION_BOUND_MS = 90_000;
/** How much faster the service's clock runs than the phone's. */
const CLOCK_SPEED = 30;
const TOKEN_LIFETIME_MS = 5 * 60_000;
const PHONE_BEHIND_MS = 10 * 60_000;
const RATES = { drop: 0.2, loseAnswer: 0.05, latencyMs: 30, jitterMs: 150 };
/** A user taps an add again after it failed, up to this many times. */
const ADD_TAPS = 3;

type Kind = 'approve' | 'take back' | 'add' | 'lock' | 'unlock' | 'unplan';
const WEIGHTS: readonly [Kind, number][] = [
  ['approve', 4],
  ['take back', 3],
  ['add', 1],
  ['lock', 1],
  ['unlock', 1],
  ['unplan', 1],
];

/** What the service confirmed of each approval and take-back, by item. */
type Confirmed = 'approved' | 'not approved' | 'unknown';

/** The app's plan repository, noting what the service confirmed of each operation. */
class WatchedPlans extends PlanRepository {
  /** The approval state the service last confirmed, by item; unknown while one is unanswered. */
  readonly approval = new Map<string, Confirmed>();
  /** Whether the last change asked for each item or day ("day:" + day) was confirmed. */
  readonly confirmed = new Map<string, boolean>();
  /** How often each route failed with each code, e.g. "items.approve upstream_error". */
  readonly failures = new Map<string, number>();

  override approve(
    ws: string,
    id: string,
    date: string | null,
    time: string | null,
    until: string | null,
    via: ApproveBodyVia,
  ): Promise<EventResult> {
    return this._watch(id, super.approve(ws, id, date, time, until, via), 'approved');
  }

  override unapprove(ws: string, id: string, undoOf: number | null): Promise<void> {
    return this._watch(id, super.unapprove(ws, id, undoOf), 'not approved');
  }

  override unplan(ws: string, id: string): Promise<void> {
    return this._watch(id, super.unplan(ws, id));
  }

  override lockDay(ws: string, day: string): Promise<void> {
    return this._watch(`day:${day}`, super.lockDay(ws, day));
  }

  override unlockDay(ws: string, day: string): Promise<void> {
    return this._watch(`day:${day}`, super.unlockDay(ws, day));
  }

  override add(ws: string, kind: AddKind, date: string | null, key?: string): Promise<Item> {
    return this._watch('add', super.add(ws, kind, date, key));
  }

  private async _watch<T>(target: string, call: Promise<T>, approval?: Confirmed): Promise<T> {
    this.confirmed.set(target, false);
    if (approval !== undefined) this.approval.set(target, 'unknown');
    const result = await call.catch((error: unknown) => {
      if (error instanceof ApiFailure) {
        const name = `${error.route} ${error.code}`;
        this.failures.set(name, (this.failures.get(name) ?? 0) + 1);
      }
      throw error;
    });
    this.confirmed.set(target, true);
    if (approval !== undefined) this.approval.set(target, approval);
    return result;
  }
}

interface Tally {
  done: number;
  failed: number;
}

async function main(): Promise<void> {
  const random = seededRandom(Number(process.env.SOAK_SEED ?? 12));
  const startedAt = Date.now();
  // The day starts at 09:00 in Turkey, so the run stays on one day on both clocks.
  const today = new Date();
  const dayStart = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), 6);
  // The phone's clock runs behind the service's, so the app takes its token as valid and learns
  // of each expiry from the service's refusals.
  const phoneNow = () => new Date(dayStart - PHONE_BEHIND_MS + (Date.now() - startedAt));
  const serviceNow = () => new Date(dayStart + (Date.now() - startedAt) * CLOCK_SPEED);

  const proxy = await startFaultProxy(RATES, random, () => serviceNow().getTime());
  // The service names the proxy as its public origin, so it listens on a port chosen here.
  const port = await freePort();
  const service = await startDevService({
    now: serviceNow,
    accessTokenLifetimeMs: TOKEN_LIFETIME_MS,
    publicOrigin: proxy.origin,
    port,
  });
  proxy.upstream = `http://127.0.0.1:${port}`;
  let watched: WatchedPlans | null = null;
  const app = await openedApp({
    origin: proxy.origin,
    http: (url, init) => fetch(url, init),
    clock: phoneNow,
    plans: (api) => (watched = new WatchedPlans(api)),
    drawsPictures: false,
  });
  const plans = watched! as WatchedPlans;
  const { plan, auth } = app;
  const ws = plan.workspaceId!;

  let signOuts = 0;
  auth.addListener(() => {
    if (auth.status !== 'signedIn') signOuts += 1;
  });

  const tallies = new Map<Kind, Tally>(WEIGHTS.map(([kind]) => [kind, { done: 0, failed: 0 }]));
  const claimed = new Set<string>();
  const addActions: string[][] = [];
  let operations = 0;
  let addTaps = 0;
  let stuck = 0;

  proxy.armed = true;
  const deadline = startedAt + MAX_RUN_MS;
  const worker = async () => {
    while (operations < OPERATIONS && Date.now() < deadline) {
      const step = pick(plan, random, claimed);
      if (step === null) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        continue;
      }
      claimed.add(step.target);
      const tally = tallies.get(step.kind)!;
      try {
        const settled = await bounded(step.run());
        if (settled === 'stuck') stuck += 1;
        operations += step.operations();
        if (settled === true) tally.done += 1;
        else tally.failed += 1;
      } finally {
        claimed.delete(step.target);
      }
    }
  };

  /** The next operation a user could do now, on something no other worker is busy with. */
  function pick(vm: PlanViewModel, draw: () => number, busy: Set<string>) {
    const total = WEIGHTS.reduce((sum, [, w]) => sum + w, 0);
    let roll = draw() * total;
    const kind = WEIGHTS.find(([, w]) => (roll -= w) < 0)![0];
    const one = <T>(list: readonly T[]) =>
      list.length === 0 ? null : list[Math.floor(draw() * list.length)];
    const free = (item: Item) => !busy.has(item.id) && !vm.busy.has(item.id);
    const days = Array.from({ length: 14 }, (_, i) => addDays(vm.today, i + 1)).filter(
      (day) => !busy.has(`day:${day}`) && !vm.busy.has(`day:${day}`),
    );
    const item = (match: (i: Item) => boolean) =>
      one(vm.planItems.filter((i) => free(i) && i.onPlan && i.date !== null && match(i)));
    const confirmed = (target: string) => plans.confirmed.get(target) === true;
    const onItem = (chosen: Item | null, run: (i: Item) => Promise<unknown>) =>
      chosen === null
        ? null
        : {
            kind,
            target: chosen.id,
            run: async () => (await run(chosen), confirmed(chosen.id)),
            operations: () => 1,
          };
    switch (kind) {
      case 'approve':
        return onItem(
          item(
            (i) => !i.done && i.status !== ItemStatus.idea && i.time !== null && i.date! > vm.today,
          ),
          (i) => vm.approve(i),
        );
      case 'take back':
        return onItem(
          item((i) => i.done && i.date! > vm.today),
          (i) => vm.unapprove(i),
        );
      case 'unplan':
        return onItem(
          item((i) => !i.done && i.date! > vm.today),
          (i) => vm.unplan(i),
        );
      case 'lock':
      case 'unlock': {
        const locking = kind === 'lock';
        const day = one(
          days.filter((d) => vm.isOff(d) !== locking && (!locking || vm.planOn(d).length === 0)),
        );
        if (day === null) return null;
        return {
          kind,
          target: `day:${day}`,
          run: async () => {
            await vm.toggleDay(day);
            return confirmed(`day:${day}`);
          },
          operations: () => 1,
        };
      }
      case 'add': {
        const day = one(days.filter((d) => !vm.isOff(d)));
        if (day === null || busy.has('add') || vm.busy.has('add')) return null;
        const keys: string[] = [];
        addActions.push(keys);
        const sheet = new AddChoice(vm, day, () => {
          const key = newActionKey();
          keys.push(key);
          return key;
        });
        let taps = 0;
        return {
          kind,
          target: 'add',
          // The user taps the same choice again while the sheet stays open after a failure.
          run: async () => {
            for (taps = 1; taps <= ADD_TAPS; taps += 1) {
              addTaps += 1;
              if ((await sheet.add('post')) !== null) return true;
            }
            taps = ADD_TAPS;
            return false;
          },
          operations: () => taps,
        };
      }
    }
  }

  await Promise.all(Array.from({ length: WORKERS }, worker));
  const busyAtEnd = plan.busy.size;
  proxy.armed = false;
  await plan.refresh();

  // The service's own account of the plan, read past the proxy.
  const truth = new PlanRepository(new ApiClient(fetch, auth, proxy.upstream));
  const [planList, library, locked] = await Promise.all([
    truth.items(ws, 'plan'),
    truth.items(ws, 'library'),
    truth.lockedDays(ws),
  ]);
  const differences =
    differing(plan.planItems, planList) +
    differing(plan.libraryItems, library) +
    symmetricDifference(new Set(plan.lockedDays), new Set(locked));
  const done = new Map(planList.map((i) => [i.id, i.done]));
  const approvalsLost = [...plans.approval].filter(
    ([id, state]) => state === 'approved' && done.get(id) !== true,
  ).length;
  const duplicates = addActions.reduce((sum, keys) => {
    const items = new Set(keys.flatMap((key) => [...(proxy.traffic.addedUnderKey.get(key) ?? [])]));
    return sum + Math.max(0, items.size - 1);
  }, 0);
  const { traffic } = proxy;
  const expiries = traffic.expiredTokens.size;

  const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
  const lines = [
    `soak: ${operations} plan operations in ${seconds} s, ${WORKERS} at a time (seed ${process.env.SOAK_SEED ?? 12})`,
    ...[...tallies].map(
      ([kind, t]) =>
        `  ${kind.padEnd(10)} ${String(t.done).padStart(4)} done ${String(t.failed).padStart(4)} failed`,
    ),
    `  add sheet  ${addActions.length} adds, ${addTaps} taps (a failed add is tapped again)`,
    'failures the service or the network gave (route, code, count):',
    ...[...plans.failures].sort().map(([name, n]) => `  ${name.padEnd(40)} ${n}`),
    'faults injected:',
    `  requests           ${traffic.requests}`,
    `  dropped            ${traffic.dropped} (${pct(traffic.dropped, traffic.requests)})`,
    `  answers lost       ${traffic.lostAnswers} (${pct(traffic.lostAnswers, traffic.requests)})`,
    `  latency            ${RATES.latencyMs}–${RATES.latencyMs + RATES.jitterMs} ms, ${(traffic.delayedMs / 1000).toFixed(1)} s in all`,
    `  token lifetime     ${TOKEN_LIFETIME_MS / 60_000} min on a service clock ${CLOCK_SPEED}× fast (${TOKEN_LIFETIME_MS / CLOCK_SPEED / 1000} s)`,
    'figures that must be 0:',
    `  duplicate items              ${duplicates}`,
    `  approvals lost               ${approvalsLost}`,
    `  operations still busy        ${busyAtEnd + stuck}`,
    `  unexpected sign-outs         ${signOuts}`,
    `  screen/service differences   ${differences}`,
    'figure that must be 1:',
    `  refreshes per expiry         ${expiries === 0 ? 'no expiry' : (traffic.rotations.size / expiries).toFixed(2)} (${traffic.rotations.size} rotations for ${expiries} expired tokens; ${traffic.liveTokensRefused.size} live tokens refused)`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  await proxy.close();
  await service.close();
  const clean =
    duplicates + approvalsLost + busyAtEnd + stuck + signOuts + differences === 0 &&
    expiries > 0 &&
    traffic.rotations.size === expiries &&
    operations >= 200;
  process.exitCode = clean ? 0 : 1;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** true or false as the operation reports, or "stuck" when it did not settle in time. */
function bounded(run: Promise<boolean>): Promise<boolean | 'stuck'> {
  return Promise.race([
    run,
    new Promise<'stuck'>((resolve) =>
      setTimeout(() => resolve('stuck'), OPERATION_BOUND_MS).unref(),
    ),
  ]);
}

/** Items that the screen and the service hold differently, on either side. */
function differing(screen: readonly Item[], service: readonly Item[]): number {
  const text = (list: readonly Item[]) =>
    new Map(list.map((item) => [item.id, JSON.stringify(Item.toJson(item))]));
  const a = text(screen);
  const b = text(service);
  const ids = new Set([...a.keys(), ...b.keys()]);
  return [...ids].filter((id) => a.get(id) !== b.get(id)).length;
}

function symmetricDifference(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  return [...a].filter((x) => !b.has(x)).length + [...b].filter((x) => !a.has(x)).length;
}

function pct(part: number, whole: number): string {
  return whole === 0 ? '0%' : `${((100 * part) / whole).toFixed(1)}%`;
}

void main();
