import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { AppViewModel } from '@/ui/core/app_view_model';
import { textStyle, useColors } from '@/ui/core/theme/app_theme';
import { useObservable } from '@/ui/core/use_observable';

export const OFFLINE_TEXT = 'İnternet bağlantısı yok.';

// Clear of the tab bar, so nothing it covers is out of reach.
const ABOVE_TABS = 76;

/** A standing line over the frame while the device has no network. */
export function FrameNotice(props: { readonly app: AppViewModel }) {
  const app = useObservable(props.app);
  const at = useColors();
  const insets = useContext(SafeAreaInsetsContext);
  if (!app.offline) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.place, { bottom: (insets?.bottom ?? 0) + ABOVE_TABS }]}
    >
      <View
        style={[styles.pill, { backgroundColor: at.ink }]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        <Text style={textStyle(13, 600, at.page)}>{OFFLINE_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
});
