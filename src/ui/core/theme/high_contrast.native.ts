import { AccessibilityInfo } from 'react-native';

import type { FlagProbe } from './platform_flag';

/** Android's high-contrast text setting. */
export const highContrastProbe: FlagProbe = {
  read: () => AccessibilityInfo.isHighTextContrastEnabled(),
  listen(onValue) {
    const sub = AccessibilityInfo.addEventListener('highTextContrastChanged', onValue);
    return () => sub.remove();
  },
};
