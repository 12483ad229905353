/**
 * What the home card and the showcase compute on every rebuild, on the synthetic workspaces of
 * the plan queries, checked once against the literal definitions and then timed twice: a rebuild
 * (the answers asked again with nothing changed) and the first answer of a new view model, which
 * works everything out from the plan.
 */
import { performance } from 'node:perf_hooks';

import { addDays, TurkeyClock } from '@/domain/turkey_time';
import { HomeViewModel } from '@/ui/home/home_view_model';
import { VitrinFilters, VitrinViewModel, type Idea } from '@/ui/vitrin/vitrin_view_model';
import { openSynthetic } from './plan_queries';
import { literalGroups, literalHomeCard, literalIdeas } from '@/test_support/screen_reference';

const SIZES = [250, 1000, 4000] as const;
const MAX_GROWTH = 6;
const SAMPLES = 21;
// A sample lasts at least this long on the smallest workspace, well above the timer's grain.
const SAMPLE_MS = 2;

interface Batches {
  readonly rebuild: number;
  readonly first: number;
}

interface Timing {
  readonly rebuild: number;
  readonly first: number;
}

interface Workload {
  readonly name: string;
  /** The view model's answers and the literal ones, as comparable text. */
  readonly check: () => [fast: string, literal: string];
  readonly time: (batches: Batches) => Timing;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median ms per call of `batch` calls, each asking one of the view models from `prepare`. */
function timeOf<V>(batch: number, prepare: () => V[], ask: (vm: V) => unknown): number {
  const samples: number[] = [];
  for (let s = 0; s < SAMPLES; s++) {
    const vms = prepare();
    const t0 = performance.now();
    for (let b = 0; b < batch; b++) ask(vms[b]);
    samples.push((performance.now() - t0) / batch);
  }
  return median(samples);
}

/**
 * A workload of one rebuild's questions to view models that `make` sets up: timed once on a view
 * model that has answered before (a rebuild) and once on new ones that remember nothing.
 */
function workload<V>(
  name: string,
  make: () => V,
  ask: (vm: V) => unknown,
  check: Workload['check'],
): Workload {
  const time = (batches: Batches): Timing => {
    const asked = make();
    ask(asked);
    return {
      rebuild: timeOf(batches.rebuild, () => Array<V>(batches.rebuild).fill(asked), ask),
      first: timeOf(batches.first, () => Array.from({ length: batches.first }, make), ask),
    };
  };
  return { name, check, time };
}

/** Calls per sample for a workload whose one call takes `ms`. */
function batchFor(ms: number): number {
  return Math.max(1, Math.ceil(SAMPLE_MS / Math.max(ms, 0.0005)));
}

function ids(items: readonly { readonly id: string }[]): string {
  return items.map((i) => i.id).join(',');
}

async function workloads(n: number, clock: TurkeyClock): Promise<Workload[]> {
  const plan = await openSynthetic(n, 42 + n, clock);
  const home = new HomeViewModel(plan);
  const list: Workload[] = [
    workload(
      'home card: slot, options, title',
      () => new HomeViewModel(plan),
      (vm) => [vm.slot, vm.options, vm.title],
      () => {
        const literal = literalHomeCard(plan);
        return [
          `${home.slot?.key} ${ids(home.options)} ${home.title}`,
          `${literal.slot?.key} ${ids(literal.options)} ${literal.title}`,
        ];
      },
    ),
  ];
  // A day ahead that is not locked in the synthetic workspace.
  const target = addDays(clock.today, 3);
  const filters = new VitrinFilters();
  const withPlatform = filters.withKey('platform', 'instagram');
  const ideas = (xs: readonly Idea[]) => xs.map((x) => `${x.item.id}:${ids(x.versions)}`).join(';');
  for (const shelf of ['vitrin', 'library'] as const) {
    for (const day of [null, target]) {
      const make = () => {
        const vm = new VitrinViewModel(plan);
        if (vm.shelf !== shelf) vm.switchShelf();
        vm.openFor(day, null, null);
        return vm;
      };
      const vm = make();
      list.push(
        workload(
          `showcase ${shelf}${day === null ? '' : ' for a day'}: ideasFor, groupsFor`,
          make,
          (v) => [v.ideasFor(filters), v.groupsFor(withPlatform)],
          () => [
            ideas(vm.ideasFor(filters)) + JSON.stringify(vm.groupsFor(withPlatform)),
            ideas(literalIdeas(vm, filters)) + JSON.stringify(literalGroups(vm, withPlatform)),
          ],
        ),
      );
    }
  }
  return list;
}

export interface ScreenQueriesResult {
  readonly ok: boolean;
}

/** Times each workload per size; the bound is on the rebuild's growth from 1,000 to 4,000 items. */
export async function screenQueries(print: (line: string) => void): Promise<ScreenQueriesResult> {
  // The same fixed Friday morning as the plan queries.
  const clock = new TurkeyClock(() => new Date('2026-09-04T07:10:00Z'));
  const times = new Map<string, Timing[]>();
  const batches = new Map<string, Batches>();
  for (const n of SIZES) {
    for (const w of await workloads(n, clock)) {
      const [fast, literal] = w.check();
      if (fast !== literal) throw new Error(`${w.name}: answers differ at N = ${n}`);
      // Calibrated on the smallest workspace, then kept, so every size runs the same batches.
      if (!batches.has(w.name)) {
        const probe = w.time({ rebuild: 50, first: 5 });
        batches.set(w.name, { rebuild: batchFor(probe.rebuild), first: batchFor(probe.first) });
      }
      times.set(w.name, [...(times.get(w.name) ?? []), w.time(batches.get(w.name)!)]);
    }
  }
  print('screen queries (median ms per call; answers equal to the literal definitions)');
  print(`${''.padEnd(48)}${SIZES.map((n) => `N=${n}`.padStart(9)).join('')}  growth`);
  let ok = true;
  for (const [name, timed] of times) {
    // The bound is on the rebuild, what every rebuild of a screen pays; the first answer is shown.
    const rebuild = timed.map((t) => t.rebuild);
    const growth = rebuild[2] / rebuild[1];
    const held = growth <= MAX_GROWTH;
    if (!held) ok = false;
    const first = timed.map((t) => t.first);
    const row = (label: string, medians: number[], verdict: string) =>
      print(
        `${label.padEnd(48)}${medians.map((t) => t.toFixed(4).padStart(9)).join('')}  ` +
          `${(medians[2] / medians[1]).toFixed(2)}${verdict}`,
      );
    row(name, rebuild, held ? '' : ' TOO SLOW');
    row('  first answer, nothing remembered', first, ' (not bounded)');
  }
  print(`growth time(4000)/time(1000) of each at most ${MAX_GROWTH}: ${ok ? 'ok' : 'FAILED'}`);
  return { ok };
}
