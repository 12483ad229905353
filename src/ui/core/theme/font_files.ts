import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';

import type { FontFamilyName } from './orvantile_tokens';

/** One shipped font file: the bundle's asset (a module id, or its URL on web). */
export interface FontFile {
  readonly family: FontFamilyName;
  readonly weight: number;
  /** Name the file is registered under where each weight is its own family (Android). */
  readonly name: string;
  readonly source: number | string;
}

function file(family: FontFamilyName, weight: number, name: string, source: number): FontFile {
  return Object.freeze({ family, weight, name, source });
}

/** The weights the app's texts use; others fall to the nearest of these. */
export const FONT_FILES: readonly FontFile[] = Object.freeze([
  file('Inter', 400, 'Inter_400Regular', Inter_400Regular),
  file('Inter', 500, 'Inter_500Medium', Inter_500Medium),
  file('Inter', 600, 'Inter_600SemiBold', Inter_600SemiBold),
  file('Inter', 700, 'Inter_700Bold', Inter_700Bold),
  file('Poppins', 600, 'Poppins_600SemiBold', Poppins_600SemiBold),
  file('Poppins', 700, 'Poppins_700Bold', Poppins_700Bold),
  file('Poppins', 800, 'Poppins_800ExtraBold', Poppins_800ExtraBold),
]);

/** The shipped file of a family closest to the weight (the heavier one on a tie). */
export function nearestFile(family: FontFamilyName, weight: number): FontFile {
  let best: FontFile | null = null;
  for (const f of FONT_FILES) {
    if (f.family !== family) continue;
    if (best === null || Math.abs(f.weight - weight) <= Math.abs(best.weight - weight)) best = f;
  }
  if (best === null) throw new Error(`no font file for ${family}`);
  return best;
}
