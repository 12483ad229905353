import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/ui/core/theme/app_theme';

/** Where a part sits in its card: the top, one of the rows in the middle, or the end. */
export type CardPart = 'top' | 'middle' | 'end';

const RADIUS = 14;
const BORDER = 1;

/** The width of a card's border on each side, so that its contents' width can be known. */
export const CARD_BORDER = BORDER;

/**
 * One part of a card whose rows are drawn by a list one at a time, so that only the rows on the
 * screen exist; together the parts look like one card.
 */
export function AppCardPart(props: {
  readonly part: CardPart;
  readonly padding: number;
  readonly children?: ReactNode;
}) {
  const at = useColors();
  const top = props.part === 'top';
  const end = props.part === 'end';
  return (
    <View
      style={[
        styles.part,
        {
          backgroundColor: at.surface,
          borderColor: at.line,
          borderTopWidth: top ? BORDER : 0,
          borderBottomWidth: end ? BORDER : 0,
          borderTopLeftRadius: top ? RADIUS : 0,
          borderTopRightRadius: top ? RADIUS : 0,
          borderBottomLeftRadius: end ? RADIUS : 0,
          borderBottomRightRadius: end ? RADIUS : 0,
          paddingHorizontal: props.padding,
          paddingTop: top ? props.padding : 0,
          paddingBottom: end ? props.padding : 0,
        },
      ]}
    >
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  part: { alignSelf: 'stretch', borderLeftWidth: BORDER, borderRightWidth: BORDER },
});
