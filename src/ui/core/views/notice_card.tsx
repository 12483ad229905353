import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { textStyle, useColors } from '@/ui/core/theme/app_theme';
import { AppIcon } from '@/ui/core/views/app_icon';
import type { IconName } from '@/ui/core/views/buttons';
import { AppCard } from '@/ui/core/views/app_card';

/** A card that tells of a problem in one line, bordered and marked in its tone, with its remedy. */
export function NoticeCard(props: {
  readonly icon: IconName;
  /** The colour of the border and the icon. */
  readonly tone: string;
  readonly text: string;
  /** The button that mends it. */
  readonly action: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}) {
  const at = useColors();
  return (
    <View style={props.style}>
      <AppCard padding={16} borderColor={props.tone}>
        <View style={styles.column}>
          <View style={styles.row}>
            <AppIcon aria-hidden name={props.icon} size={22} color={props.tone} />
            <Text style={[textStyle(15, 600, at.ink), styles.text]}>{props.text}</Text>
          </View>
          <View style={styles.start}>{props.action}</View>
        </View>
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flexShrink: 1 },
  start: { alignItems: 'flex-start' },
});
