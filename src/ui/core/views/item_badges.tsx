import { StyleSheet, Text, View } from 'react-native';

import type { Item } from '@/data/contract/models';
import { textStyle, useColors } from '@/ui/core/theme/app_theme';
import type { ItemPlan } from './item_plan';
import { StateTagSmall } from './state_tag';

/** The item's type word and its state ("Onaylandı" in `ok` once approved). */
export function ItemBadges(props: { readonly item: Item; readonly plan: ItemPlan }) {
  const at = useColors();
  const word = textStyle(12, 600, at.inkSoft);
  return (
    <View style={styles.badges}>
      <Text style={word}>{props.plan.typeWord(props.item.type)}</Text>
      {props.item.done ? (
        <StateTagSmall />
      ) : (
        <Text style={word}>{props.plan.statusWord(props.item)}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
});
