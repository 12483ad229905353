import { StyleSheet, Text, View } from 'react-native';

import { textStyle, useColors } from '@/ui/core/theme/app_theme';
import { withOpacity } from '@/ui/core/theme/orvantile_tokens';
import { AppIcon } from '@/ui/core/views/app_icon';

/** A pill telling whether something is approved (or connected) or still waiting. */
export function StateTag(props: { readonly approved: boolean; readonly label: string }) {
  const at = useColors();
  const tone = props.approved ? at.ok : at.warn;
  return (
    <View
      style={[
        styles.pill,
        styles.stateTag,
        { backgroundColor: withOpacity(tone, props.approved ? 0.14 : 0.2) },
      ]}
    >
      <AppIcon
        aria-hidden
        name={props.approved ? 'check' : 'clock-outline'}
        size={16}
        color={tone}
      />
      <Text style={[textStyle(13, 700, props.approved ? at.ok : at.ink), styles.shrink]}>
        {props.label}
      </Text>
    </View>
  );
}

/** The word "Onaylandı" in small bold `ok` letters. */
export function StateTagSmall() {
  const at = useColors();
  return <Text style={textStyle(12, 700, at.ok)}>Onaylandı</Text>;
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderRadius: 999 },
  stateTag: { gap: 4, paddingHorizontal: 10, paddingVertical: 4, maxWidth: '100%' },
  shrink: { flexShrink: 1 },
});
