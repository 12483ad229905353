import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { APP_ICON_GLYPHS } from '@/ui/core/views/app_icon_glyphs';
import { FONT_FILES } from './font_files';
import { START_FACES, webFontUrl } from './fonts.web';
import { inRanges, unicodeRange, WEB_TEXT_RANGES } from './web_font_range';

const ROOT = join(__dirname, '..', '..', '..', '..');
const PUBLIC = join(ROOT, 'public');
const ICON_MAP = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const isWoff2 = (path: string) => readFileSync(path).subarray(0, 4).toString('latin1') === 'wOF2';

describe('web fonts', () => {
  it.each([
    [[[0x20, 0x7e]] as const, 'U+20-7E'],
    [[[0x20ba, 0x20ba]] as const, 'U+20BA'],
    [
      [
        [0xa0, 0x17f],
        [0x2713, 0x2713],
      ] as const,
      'U+A0-17F, U+2713',
    ],
  ])('writes %j as the unicode range %s', (ranges, css) => {
    expect(unicodeRange(ranges)).toBe(css);
  });

  it('carries every character the app writes, Turkish letters included', () => {
    const missing = new Set<string>();
    for (const file of [...sources(join(ROOT, 'src')), ...sources(join(ROOT, 'app'))]) {
      for (const char of readFileSync(file, 'utf8')) {
        if (!inRanges(WEB_TEXT_RANGES, char.codePointAt(0)!) && char > '~') missing.add(char);
      }
    }
    expect([...missing]).toEqual([]);
    for (const char of 'ğĞıİşŞçÇöÖüÜâ’…·₺') {
      expect(inRanges(WEB_TEXT_RANGES, char.codePointAt(0)!)).toBe(true);
    }
  });

  it('serves a woff2 subset of every shipped face, a fraction of its full file', () => {
    for (const file of FONT_FILES) {
      const path = join(PUBLIC, webFontUrl(file));
      expect(isWoff2(path)).toBe(true);
      expect(statSync(path).size).toBeLessThan(60_000);
    }
    const names = FONT_FILES.map((f) => f.name);
    expect(START_FACES.filter((name) => !names.includes(name))).toEqual([]);
    expect(START_FACES.length).toBeLessThan(FONT_FILES.length);
  });

  it('draws icons from a font of the named glyphs alone, at their code points', () => {
    const full = JSON.parse(readFileSync(ICON_MAP, 'utf8')) as Record<string, number>;
    const glyphs = Object.entries(APP_ICON_GLYPHS);
    expect(glyphs.length).toBeGreaterThan(0);
    for (const [name, code] of glyphs) expect([name, code]).toEqual([name, full[name]]);
    const path = join(PUBLIC, 'fonts', 'app_icons.woff2');
    expect(isWoff2(path)).toBe(true);
    expect(statSync(path).size).toBeLessThan(20_000);
  });
});
