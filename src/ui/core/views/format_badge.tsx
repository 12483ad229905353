import { StyleSheet, View } from 'react-native';

import type { Item } from '@/data/contract/models';
import { useColors } from '@/ui/core/theme/app_theme';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppIcon } from '@/ui/core/views/app_icon';
import { AppText } from './app_text';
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
      <AppText variant="caption" numberOfLines={1} style={styles.shrink}>
        {`${format.platformName} · ${format.labelWithPages}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderRadius: 999 },
  badge: {
    gap: SpaceScale.tightPlus,
    borderWidth: 1,
    paddingHorizontal: SpaceScale.smallPlus,
    paddingVertical: SpaceScale.tight,
    maxWidth: '100%',
  },
  shrink: { flexShrink: 1 },
});
