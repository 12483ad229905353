import { StyleSheet, View } from 'react-native';

import { useColors } from '@/ui/core/theme/app_theme';
import { SpaceScale, withOpacity } from '@/ui/core/theme/orvantile_tokens';
import { AppIcon } from '@/ui/core/views/app_icon';
import { AppText } from './app_text';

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
      <AppText
        variant="caption"
        weight={700}
        colour={props.approved ? 'ok' : 'ink'}
        style={styles.shrink}
      >
        {props.label}
      </AppText>
    </View>
  );
}

/** The word "Onaylandı" in small bold `ok` letters. */
export function StateTagSmall() {
  return (
    <AppText variant="label" weight={700} colour="ok">
      Onaylandı
    </AppText>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderRadius: 999 },
  stateTag: {
    gap: SpaceScale.tight,
    paddingHorizontal: SpaceScale.smallPlus,
    paddingVertical: SpaceScale.tight,
    maxWidth: '100%',
  },
  shrink: { flexShrink: 1 },
});
