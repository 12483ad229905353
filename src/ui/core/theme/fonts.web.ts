import { useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

import { FONT_FILES } from './font_files';
import { FONT_FALLBACKS, type FontFamilyName } from './orvantile_tokens';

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

// Each shipped file becomes one face of its family at its weight, served with the bundle.
function loadFaces(): Promise<void> {
  const faces = FONT_FILES.flatMap((f) => {
    if (typeof f.source !== 'string' || typeof FontFace === 'undefined') return [];
    const face = new FontFace(f.family, `url(${JSON.stringify(f.source)})`, {
      weight: String(f.weight),
      display: 'swap',
    });
    // The DOM typings lack the set's own `add`.
    (document.fonts as unknown as { add(face: FontFace): void }).add(face);
    return [face.load()];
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
