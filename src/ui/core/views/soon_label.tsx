import { StyleSheet, Text, View } from 'react-native';

import { textStyle, useColors } from '@/ui/core/theme/app_theme';

/** A small label for what is not available yet. */
export function SoonLabel(props: { readonly label: string }) {
  const at = useColors();
  return (
    <View style={[styles.soon, { backgroundColor: at.sunken }]}>
      <Text style={textStyle(12, 600, at.inkSoft)}>{props.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  soon: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
});
