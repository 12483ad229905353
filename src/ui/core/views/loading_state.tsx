import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { textStyle, useColors, useMotion } from '@/ui/core/theme/app_theme';

/** Centred progress; as text when the platform asks for no animations. */
export function LoadingState(props: { readonly label: string }) {
  const at = useColors();
  const still = useMotion() === 0;
  return (
    <View style={styles.centre} accessibilityLiveRegion="polite" aria-live="polite">
      {still ? (
        <Text style={textStyle(15, 400, at.inkSoft)}>{`${props.label}…`}</Text>
      ) : (
        <ActivityIndicator size="large" color={at.accent} accessibilityLabel="Yükleniyor" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
