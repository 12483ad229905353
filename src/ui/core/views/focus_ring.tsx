import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/core/theme/app_theme';

/** Focus handlers for a tappable view and the border it shows while focused, as on buttons. */
export function useFocusRing(radius: number) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const border = theme.buttons.focusBorder;
  const ring = focused ? (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        { borderRadius: radius, borderWidth: border.width, borderColor: border.color },
      ]}
    />
  ) : null;
  return {
    handlers: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
    ring,
  };
}
