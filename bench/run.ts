/** Runs every benchmark workload in turn; the exit code tells whether all bounds held. */
import { planQueries } from './plan_queries';
import { screenQueries } from './screen_queries';

interface Workload {
  readonly name: string;
  /** Prints its figures and answers whether its bound held. */
  run(print: (line: string) => void): Promise<boolean>;
}

const WORKLOADS: readonly Workload[] = [
  { name: 'plan_queries', run: async (print) => (await planQueries(print)).ok },
  { name: 'screen_queries', run: async (print) => (await screenQueries(print)).ok },
];

async function main(): Promise<void> {
  let ok = true;
  for (const workload of WORKLOADS) {
    const print = (line: string) => process.stdout.write(`${line}\n`);
    print(`== ${workload.name}`);
    if (!(await workload.run(print))) ok = false;
    print('');
  }
  process.exitCode = ok ? 0 : 1;
}

void main();
