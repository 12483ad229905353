import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppIcon } from '@/ui/core/views/app_icon';
import { AppText } from '@/ui/core/views/app_text';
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
  return (
    <View style={props.style}>
      <AppCard padding={SpaceScale.regular} borderColor={props.tone}>
        <View style={styles.column}>
          <View style={styles.row}>
            <AppIcon aria-hidden name={props.icon} size={22} color={props.tone} />
            <AppText variant="title" size="bodyLarge" style={styles.text}>
              {props.text}
            </AppText>
          </View>
          <View style={styles.start}>{props.action}</View>
        </View>
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: SpaceScale.medium },
  row: { flexDirection: 'row', alignItems: 'center', gap: SpaceScale.smallPlus },
  text: { flexShrink: 1 },
  start: { alignItems: 'flex-start' },
});
