import * as Linking from 'expo-linking';

import { redirectSystemPath } from './system_paths';

/** The location the link that launched the app opens, or null without one. */
export async function startLocation(): Promise<string | null> {
  const url = await Linking.getInitialURL().catch(() => null);
  return url === null ? null : redirectSystemPath({ path: url, initial: true });
}
