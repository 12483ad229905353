import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useColors, useMotion } from '@/ui/core/theme/app_theme';
import { AppText } from './app_text';

/** Centred progress; as text when the platform asks for no animations. */
export function LoadingState(props: { readonly label: string }) {
  const at = useColors();
  const still = useMotion() === 0;
  return (
    <View style={styles.centre} accessibilityLiveRegion="polite" aria-live="polite">
      {still ? (
        <AppText variant="body" size="bodyLarge" colour="inkSoft">{`${props.label}…`}</AppText>
      ) : (
        <ActivityIndicator size="large" color={at.accent} accessibilityLabel="Yükleniyor" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
