import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/core/theme/app_theme';

interface FocusEventLike {
  readonly target?: unknown;
}

/** On the web only focus from the keyboard is shown (`:focus-visible`), not a mouse click's. */
function shown(event: FocusEventLike): boolean {
  if (Platform.OS !== 'web') return true;
  const target = event.target as { matches?: (selector: string) => boolean } | null | undefined;
  return target?.matches?.(':focus-visible') ?? true;
}

/** Whether a control's focus is to be shown, and the handlers that follow it. */
export function useShownFocus() {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    handlers: {
      onFocus: (event: FocusEventLike) => setFocused(shown(event)),
      onBlur: () => setFocused(false),
    },
  };
}

/**
 * Drawn over a focused control: the theme's 2-point focus border and its 12% focus
 * highlight. Over the control, so the layout does not move.
 */
export function FocusLayer(props: { readonly radius: number }) {
  const theme = useTheme();
  const border = theme.buttons.focusBorder;
  return (
    <View
      testID="focus-ring"
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        {
          borderRadius: props.radius,
          borderWidth: border.width,
          borderColor: border.color,
          backgroundColor: theme.focusHighlight,
        },
      ]}
    />
  );
}
