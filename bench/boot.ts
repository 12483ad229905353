/**
 * npm run bench:boot: how fast the plan opens. With a stored session and the development
 * service answering every API request after a fixed latency L, times the web app from the start
 * of the page load to the first today card, and tells how many API requests the start made and
 * how long its longest chain of requests that waited for one another was.
 *
 *   npm run bench:boot                 L = 50 and 200 ms, 5 loads each
 *   npm run bench:boot -- --runs 9     more loads per latency
 *   npm run bench:boot -- --trace      also the requests of one load, in the page's time
 *   npm run bench:boot -- --fresh      each load without a kept plan (the catalog kept, as a
 *                                      returning user's device has it)
 *   npm run bench:boot -- --bare       each load without anything the device kept
 *
 * The exit code is 1 when the median at L = 200 ms is above 6.5 L.
 */
import { rm } from 'node:fs/promises';

import { openAsOwner, startRun } from '../e2e/support/harness';
import { buildWebApp } from '../e2e/support/web_build';
import { argument, chainDepth, forgetPlan, loadToToday, median, type Load } from './browser_load';

const LATENCIES = [50, 200] as const;
const BOUND_IN_L = 6.5;
const BOUND_AT = 200;

async function main(): Promise<void> {
  const runs = Math.max(5, argument('runs', 5));
  const trace = process.argv.includes('--trace');
  const bare = process.argv.includes('--bare');
  const fresh = bare || process.argv.includes('--fresh');
  const print = (line: string) => process.stdout.write(`${line}\n`);
  const given = process.env.E2E_WEB_DIST;
  const dist = given ?? (await buildWebApp());
  process.env.E2E_WEB_DIST = dist;
  const run = await startRun('bench-boot');
  const forget = bare
    ? () => forgetPlan(run, 'all')
    : fresh
      ? () => forgetPlan(run, 'plans')
      : undefined;
  const once = () => loadToToday(run, forget);
  let ok = true;
  try {
    await openAsOwner(run);
    const kept = bare ? 'nothing kept' : fresh ? 'only the catalog kept' : 'the plan kept';
    print(`boot: page load to the first today card, stored session, ${kept}, median of ${runs}`);
    for (const latency of LATENCIES) {
      Object.assign(run.service.state.options, { latencyMs: latency, jitterMs: 0 });
      // One load to warm the browser's caches, as a returning user's phone has them.
      await once();
      const loads: Load[] = [];
      for (let i = 0; i < runs; i += 1) loads.push(await once());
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
