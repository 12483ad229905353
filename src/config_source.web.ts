import Constants from 'expo-constants';

import type { RawSettings } from './config';

/** In the app the settings are the build's extras (see app.config.ts). */
export function rawSettings(): RawSettings {
  return (Constants.expoConfig?.extra ?? {}) as RawSettings;
}
