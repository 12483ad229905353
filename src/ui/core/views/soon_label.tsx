import { StyleSheet, View } from 'react-native';

import { useColors } from '@/ui/core/theme/app_theme';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from './app_text';

/** A small label for what is not available yet. */
export function SoonLabel(props: { readonly label: string }) {
  const at = useColors();
  return (
    <View style={[styles.soon, { backgroundColor: at.sunken }]}>
      <AppText variant="label">{props.label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  soon: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: SpaceScale.small,
    paddingVertical: SpaceScale.tight,
  },
});
