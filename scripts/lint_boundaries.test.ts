/** The import boundaries of eslint.config.js, run on scratch sources placed in the tree. */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const BOUNDARY_RULES = [
  'import/no-restricted-paths',
  '@typescript-eslint/no-restricted-imports',
  'no-restricted-imports',
];

interface Case {
  readonly file: string;
  readonly code: string;
  readonly rule: string | null;
}

const value = (from: string) => `import * as m from '${from}';\nexport const used = m;\n`;
const typeOnly = (from: string) =>
  `import type { AppDependencies } from '${from}';\nexport type Used = AppDependencies;\n`;

const rawText = `import { Text } from 'react-native';\nexport const used = Text;\n`;

const PATHS = 'import/no-restricted-paths';
const TS_IMPORTS = '@typescript-eslint/no-restricted-imports';

const CASES: readonly Case[] = [
  // Lower layers reach nothing above them.
  { file: 'src/data/scratch.ts', code: value('@/ui/home/home_view_model'), rule: PATHS },
  { file: 'src/domain/scratch.ts', code: value('@/app_dependencies'), rule: PATHS },
  { file: 'src/core/scratch.ts', code: value('@/ui/core/toast'), rule: PATHS },
  { file: 'src/data/scratch.ts', code: value('react'), rule: 'no-restricted-imports' },
  // An area reaches core, the sheets and the lower layers, never another area.
  { file: 'src/ui/sosyal/scratch.tsx', code: value('@/ui/hesaplar/hesaplar_screen'), rule: PATHS },
  { file: 'src/ui/detail/scratch.tsx', code: value('@/ui/takvim/takvim_screen'), rule: PATHS },
  { file: 'src/ui/sign_in/scratch.tsx', code: value('@/ui/shell/account_button'), rule: PATHS },
  { file: 'src/ui/sign_in/scratch.tsx', code: value('@/ui/core/views/app_header'), rule: null },
  { file: 'src/ui/core/scratch.ts', code: value('@/ui/detail/detail_actions'), rule: PATHS },
  { file: 'src/ui/sosyal/scratch.tsx', code: value('@/ui/detail/detail_actions'), rule: null },
  { file: 'src/ui/sosyal/scratch.tsx', code: value('@/ui/core/connect_view_model'), rule: null },
  { file: 'src/ui/takvim/scratch.tsx', code: value('@/data/contract/models'), rule: null },
  // The root hands the screens their dependencies; they import only its type.
  { file: 'src/ui/shell/scratch.tsx', code: value('@/app'), rule: PATHS },
  { file: 'src/ui/shell/scratch.tsx', code: value('@/app_dependencies'), rule: TS_IMPORTS },
  { file: 'src/ui/shell/scratch.tsx', code: typeOnly('@/app_dependencies'), rule: null },
  { file: 'src/scratch.tsx', code: value('@/ui/shell/router'), rule: null },
  // Test support stays out of production code and is free to tests.
  { file: 'src/ui/home/scratch.tsx', code: value('@/test_support/plan_fixtures'), rule: PATHS },
  { file: 'app/scratch.tsx', code: value('../src/test_support/app_fixtures'), rule: PATHS },
  { file: 'src/data/scratch.ts', code: value('../../bench/plan_queries'), rule: PATHS },
  { file: 'src/ui/home/scratch.test.tsx', code: value('@/test_support/plan_fixtures'), rule: null },
  // Production imports leave their folder through '@/'.
  { file: 'src/ui/home/scratch.tsx', code: value('../core/toast'), rule: TS_IMPORTS },
  { file: 'src/ui/home/scratch.tsx', code: value('./home_view_model'), rule: null },
  // Only the shared views (and tests) import React Native's Text; screens draw with AppText.
  { file: 'src/ui/sosyal/scratch.tsx', code: rawText, rule: TS_IMPORTS },
  { file: 'src/ui/sosyal/scratch.tsx', code: value('@/ui/core/views/app_text'), rule: null },
  { file: 'src/ui/core/views/scratch.tsx', code: rawText, rule: null },
  { file: 'src/ui/core/views/scratch.tsx', code: value('../toast'), rule: TS_IMPORTS },
  { file: 'src/ui/sosyal/scratch.test.tsx', code: rawText, rule: null },
];

// One ESLint run for every case: loading the configuration takes most of the time.
const LINT_ALL = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const rules = [];
  for (const c of cases) {
    const [result] = await eslint.lintText(c.code, { filePath: c.file });
    rules.push(result.messages.map((m) => m.ruleId));
  }
  process.stdout.write(JSON.stringify(rules));
})();
`;

function lint(cases: readonly Case[]): string[][] {
  const out = execFileSync(process.execPath, ['-e', LINT_ALL], {
    cwd: ROOT,
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[][];
}

describe('import boundaries', () => {
  let found: string[][] = [];
  beforeAll(() => {
    found = lint(CASES);
  }, 120_000);

  it.each(CASES.map((c, i) => [c.file, c.code.split('\n')[0], c.rule, i] as const))(
    '%s: %s -> %s',
    (_file, _line, rule, i) => {
      const boundary = found[i].filter((id) => BOUNDARY_RULES.includes(id));
      expect(boundary.includes(rule ?? '')).toBe(rule !== null);
      if (rule === null) expect(boundary).toEqual([]);
    },
  );
});
