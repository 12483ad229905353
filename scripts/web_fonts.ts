/**
 * npm run fonts:web: the web build's fonts, written to public/fonts/ (served at /fonts/).
 *
 * - Each text face of the app (Inter and Poppins at the shipped weights) as a woff2 of the
 *   Latin and Turkish characters only.
 * - The icon font with only the glyphs the app names: every quoted text in src/ that is a
 *   MaterialCommunityIcons name. The names and their code points go to app_icon_glyphs.ts, whose
 *   type is the only one the app's icons accept, so an icon the font lacks does not type-check
 *   until this is run again.
 *
 * Android keeps the fonts bundled from the packages (its icons take the same names). Run again
 * after adding an icon or a face.
 */
import { readdir, readFile, writeFile, mkdir } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import { textOfRanges, WEB_TEXT_RANGES } from '../src/ui/core/theme/web_font_range';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'public', 'fonts');
const GLYPHS_MODULE = join(ROOT, 'src', 'ui', 'core', 'views', 'app_icon_glyphs.ts');
const ICONS = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const ICON_FONT = join(ICONS, 'react-native-vector-icons', 'Fonts', 'MaterialCommunityIcons.ttf');
const ICON_MAP = join(
  ICONS,
  'react-native-vector-icons',
  'glyphmaps',
  'MaterialCommunityIcons.json',
);

/** Shipped faces: package folder and file name (also the web file's name). */
const FACES = [
  ['inter', 'Inter_400Regular'],
  ['inter', 'Inter_500Medium'],
  ['inter', 'Inter_600SemiBold'],
  ['inter', 'Inter_700Bold'],
  ['poppins', 'Poppins_600SemiBold'],
  ['poppins', 'Poppins_700Bold'],
  ['poppins', 'Poppins_800ExtraBold'],
] as const;

async function sources(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await sources(path)));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(path);
  }
  return found;
}

/** Icon names quoted anywhere in the app's sources. */
async function usedIcons(glyphs: Readonly<Record<string, number>>): Promise<string[]> {
  const names = new Set<string>();
  for (const dir of ['src', 'app']) {
    for (const file of await sources(join(ROOT, dir))) {
      if (file === GLYPHS_MODULE) continue;
      const text = await readFile(file, 'utf8');
      for (const match of text.matchAll(/['"`]([a-z][a-z0-9-]*)['"`]/g)) {
        if (Object.hasOwn(glyphs, match[1])) names.add(match[1]);
      }
    }
  }
  return [...names].sort();
}

async function writeGlyphs(names: readonly string[], glyphs: Readonly<Record<string, number>>) {
  const rows = names.map((n) => `  '${n}': ${glyphs[n]},`).join('\n');
  const source = `// Made by \`npm run fonts:web\` from the icon names the app's sources quote; do not edit.
/** The icons the app draws, by name, with their code points in the icon font. */
export const APP_ICON_GLYPHS = Object.freeze({
${rows}
});

export type AppIconName = keyof typeof APP_ICON_GLYPHS;
`;
  const options = await resolveConfig(GLYPHS_MODULE);
  await writeFile(GLYPHS_MODULE, await format(source, { ...options, filepath: GLYPHS_MODULE }));
}

async function main(): Promise<void> {
  await mkdir(OUT, { recursive: true });
  const text = textOfRanges(WEB_TEXT_RANGES);
  for (const [pkg, name] of FACES) {
    const ttf = join(
      ROOT,
      'node_modules',
      '@expo-google-fonts',
      pkg,
      name.split('_')[1],
      `${name}.ttf`,
    );
    const woff2 = await subsetFont(await readFile(ttf), text, { targetFormat: 'woff2' });
    await writeFile(join(OUT, `${name}.woff2`), woff2);
    process.stdout.write(`${name}: ${(await readFile(ttf)).length} → ${woff2.length} bytes\n`);
  }
  const glyphs = JSON.parse(await readFile(ICON_MAP, 'utf8')) as Record<string, number>;
  const names = await usedIcons(glyphs);
  await writeGlyphs(names, glyphs);
  const codes = String.fromCodePoint(...names.map((n) => glyphs[n]));
  const icons = await subsetFont(await readFile(ICON_FONT), codes, { targetFormat: 'woff2' });
  await writeFile(join(OUT, 'app_icons.woff2'), icons);
  process.stdout.write(
    `icons: ${names.length} glyphs, ${(await readFile(ICON_FONT)).length} → ${icons.length} bytes ` +
      `(${relative(ROOT, GLYPHS_MODULE)})\n`,
  );
}

void main().catch((error: unknown) => {
  process.stderr.write(`fonts:web: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
