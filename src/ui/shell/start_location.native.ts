import * as Linking from 'expo-linking';

import type { AppHref } from '@/ui/core/app_locations';
import { redirectSystemPath } from './system_paths';

/** The location the link that launched the app opens, or null without one. */
export async function startLocation(): Promise<AppHref | null> {
  const url = await Linking.getInitialURL().catch(() => null);
  return url === null ? null : redirectSystemPath({ path: url, initial: true });
}
