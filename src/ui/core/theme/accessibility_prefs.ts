import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { highContrastProbe } from './high_contrast';
import { PlatformFlag } from './platform_flag';

// react-native-web answers this from the prefers-reduced-motion media query.
const reduceMotion = new PlatformFlag({
  read: () => AccessibilityInfo.isReduceMotionEnabled(),
  listen(onValue) {
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', onValue);
    return () => sub.remove();
  },
});

const highContrast = new PlatformFlag(highContrastProbe);

/** True while the platform asks for animations to be switched off. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(reduceMotion.subscribe, reduceMotion.value, reduceMotion.value);
}

/** True while the platform asks for high contrast. */
export function useHighContrast(): boolean {
  return useSyncExternalStore(highContrast.subscribe, highContrast.value, highContrast.value);
}
