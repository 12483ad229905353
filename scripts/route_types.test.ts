/**
 * The route types `npm run typecheck` writes first (.expo/types/router.d.ts), run on a scratch
 * source in .expo/, where neither the project's typecheck nor the lint looks.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface Case {
  /** An expression handed where the router takes a location. */
  readonly href: string;
  readonly refused: boolean;
}

const CASES: readonly Case[] = [
  { href: 'AppPath.calendar', refused: false },
  { href: "vitrinHref('2026-06-01', '10:00', 'reels')", refused: false },
  { href: "accountsHref('instagram')", refused: false },
  { href: "webLocation('/rehber')", refused: false },
  { href: "'/vitrin?tarih=2026-06-01'", refused: false },
  { href: "'/'", refused: false },
  // No route file under app/ serves these.
  { href: "'/takvm'", refused: true },
  { href: "'/hesap?hesap=instagram'", refused: true },
  { href: '`/vitrn?tarih=${day}`', refused: true },
  { href: "'/onboarding'", refused: true },
];

// One statement per line, so that each error names its case by line.
const scratch = (cases: readonly Case[]) =>
  [
    "import { router } from 'expo-router';",
    "import { AppPath, accountsHref, vitrinHref, webLocation } from '@/ui/core/app_locations';",
    'declare const day: string;',
    ...cases.map((c) => `router.navigate(${c.href});`),
  ].join('\n');
const FIRST_CASE_LINE = 4;

/** The lines of file that tsc refuses, with the project's settings and route types. */
function refusedLines(file: string, config: string): Set<number> {
  let out = '';
  try {
    execFileSync(process.execPath, [require.resolve('typescript/bin/tsc'), '-p', config], {
      cwd: ROOT,
      encoding: 'utf8',
    });
  } catch (error) {
    out = (error as { stdout: string }).stdout;
  }
  const name = path.relative(ROOT, file);
  const lines = out
    .split('\n')
    .filter((line) => line.startsWith(`${name}(`))
    .map((line) => Number(/\((\d+),/.exec(line)?.[1]));
  return new Set(lines);
}

describe('typed routes', () => {
  const tag = `${process.pid}_${Date.now()}`;
  const file = path.join(ROOT, '.expo', `route_scratch_${tag}.ts`);
  const config = path.join(ROOT, '.expo', `tsconfig.route_scratch_${tag}.json`);
  let refused = new Set<number>();

  beforeAll(() => {
    execFileSync('npm', ['run', '--silent', 'route-types'], { cwd: ROOT });
    fs.writeFileSync(file, scratch(CASES));
    fs.writeFileSync(
      config,
      JSON.stringify({
        extends: '../tsconfig.json',
        compilerOptions: { noEmit: true },
        include: [],
        files: [file, 'types/router.d.ts', '../expo-env.d.ts'],
      }),
    );
    refused = refusedLines(file, config);
  }, 180_000);

  afterAll(() => {
    fs.rmSync(file, { force: true });
    fs.rmSync(config, { force: true });
  });

  it.each(CASES.map((c, i) => [c.href, c.refused, i] as const))(
    'router.navigate(%s) refused: %s',
    (_href, isRefused, i) => {
      expect(refused.has(FIRST_CASE_LINE + i)).toBe(isRefused);
    },
  );
});
