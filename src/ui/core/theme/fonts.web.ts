import { useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

import { FONT_FILES, type FontFile } from './font_files';
import { FONT_FALLBACKS, type FontFamilyName } from './orvantile_tokens';
import { unicodeRange, WEB_TEXT_RANGES } from './web_font_range';

/** Where the web build serves a face: its Latin and Turkish subset (scripts/web_fonts.ts). */
export function webFontUrl(file: Pick<FontFile, 'name'>): string {
  return `/fonts/${file.name}.woff2`;
}

/** The faces the home screen draws with: fetched at start, the others when a text needs them. */
export const START_FACES: readonly string[] = Object.freeze([
  'Inter_400Regular',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'Poppins_600SemiBold',
  'Poppins_700Bold',
  'Poppins_800ExtraBold',
]);

const RANGE = unicodeRange(WEB_TEXT_RANGES);

function cssFamilyList(family: FontFamilyName): string {
  return [family, ...FONT_FALLBACKS[family]]
    .map((name) => (/^[\w-]+$/.test(name) ? name : `"${name}"`))
    .join(', ');
}

const FAMILY_LISTS: Readonly<Record<FontFamilyName, string>> = {
  Inter: cssFamilyList('Inter'),
  Poppins: cssFamilyList('Poppins'),
};

/** The family with its fallback list; the browser picks the shipped face of the weight. */
export function fontFace(family: FontFamilyName, weight: number): TextStyle {
  return {
    fontFamily: FAMILY_LISTS[family],
    fontWeight: String(weight) as TextStyle['fontWeight'],
  };
}

let ready = false;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

// Each shipped face becomes one face of its family at its weight. The browser fetches a face
// that was only added when a text first needs it.
function loadFaces(): Promise<void> {
  const faces = FONT_FILES.flatMap((f) => {
    if (typeof FontFace === 'undefined') return [];
    const face = new FontFace(f.family, `url(${JSON.stringify(webFontUrl(f))}) format("woff2")`, {
      weight: String(f.weight),
      display: 'swap',
      unicodeRange: RANGE,
    });
    // The DOM typings lack the set's own `add`.
    (document.fonts as unknown as { add(face: FontFace): void }).add(face);
    return START_FACES.includes(f.name) ? [face.load()] : [];
  });
  return Promise.allSettled(faces).then(() => {
    ready = true;
    for (const fn of [...listeners]) fn();
  });
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  loading ??= loadFaces();
  return () => listeners.delete(onChange);
}

/** Registers the shipped font files; true once they are usable or failed to load. */
export function useAppFonts(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => ready,
    () => false,
  );
}
