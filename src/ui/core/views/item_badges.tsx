import { StyleSheet, View } from 'react-native';

import type { Item } from '@/data/contract/models';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from './app_text';
import type { ItemPlan } from './item_plan';
import { StateTagSmall } from './state_tag';

/** The item's type word and its state ("Onaylandı" in `ok` once approved). */
export function ItemBadges(props: { readonly item: Item; readonly plan: ItemPlan }) {
  return (
    <View style={styles.badges}>
      <AppText variant="label">{props.plan.typeWord(props.item.type)}</AppText>
      {props.item.done ? (
        <StateTagSmall />
      ) : (
        <AppText variant="label">{props.plan.statusWord(props.item)}</AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badges: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: SpaceScale.small,
  },
});
