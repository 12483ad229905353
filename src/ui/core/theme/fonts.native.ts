import { useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

import { FONT_FILES, nearestFile } from './font_files';
import type { FontFamilyName } from './orvantile_tokens';

const FONT_MAP = Object.fromEntries(FONT_FILES.map((f) => [f.name, f.source]));

/**
 * The text style that selects a family at a weight. Android registers each weight as its
 * own family, so no fontWeight is set (it would make the platform embolden it again).
 */
export function fontFace(family: FontFamilyName, weight: number): TextStyle {
  return { fontFamily: nearestFile(family, weight).name };
}

/** Registers the shipped font files; true once they are usable or failed to load. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_MAP);
  return loaded || error !== null;
}
