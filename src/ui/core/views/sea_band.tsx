import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { useColors } from '@/ui/core/theme/app_theme';
import { argb } from '@/ui/core/theme/orvantile_tokens';

const SEA_TOP = argb(0xff060811);

/** The decorative band at the top of the shell and the sign-in screen. */
export function SeaBand() {
  const at = useColors();
  return (
    <LinearGradient
      colors={[SEA_TOP, at.sea4, at.sea3, at.sea2, at.sea1, at.page]}
      style={styles.sea}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  sea: { height: 44, alignSelf: 'stretch' },
});
