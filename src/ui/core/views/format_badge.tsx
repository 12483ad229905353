import { StyleSheet, Text, View } from 'react-native';

import type { Item } from '@/data/contract/models';
import { textStyle, useColors } from '@/ui/core/theme/app_theme';
import { AppIcon } from '@/ui/core/views/app_icon';
import type { ItemPlan } from './item_plan';
import { platformIcon } from './platform_icon';

/** A pill with the platform and the format of an item; nothing when the format is unknown. */
export function FormatBadge(props: { readonly item: Item; readonly plan: ItemPlan }) {
  const at = useColors();
  const format = props.plan.formatOf(props.item);
  if (format === null) return null;
  return (
    <View
      style={[styles.pill, styles.badge, { backgroundColor: at.surface, borderColor: at.line }]}
    >
      <AppIcon aria-hidden name={platformIcon(format.platformId)} size={16} color={at.inkSoft} />
      <Text numberOfLines={1} style={[textStyle(13, 400, at.inkSoft), styles.shrink]}>
        {`${format.platformName} · ${format.labelWithPages}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderRadius: 999 },
  badge: { gap: 6, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4, maxWidth: '100%' },
  shrink: { flexShrink: 1 },
});
