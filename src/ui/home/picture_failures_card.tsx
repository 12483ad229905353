import { AppIcon } from '@/ui/core/views/app_icon';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PlanViewModel } from '@/ui/core/plan_view_model';
import { textStyle, useColors } from '@/ui/core/theme/app_theme';
import { AppButton } from '@/ui/core/views/buttons';
import { AppCard } from '@/ui/core/views/common';

/** Approved items that would go out without their visual, with one retry for all of them. */
export function PictureFailuresCard(props: {
  readonly plan: PlanViewModel;
  readonly style?: StyleProp<ViewStyle>;
}) {
  const at = useColors();
  const count = props.plan.failedPictures.length;
  if (count === 0) return null;
  return (
    <View style={props.style}>
      <AppCard padding={16} borderColor={at.danger}>
        <View style={styles.column}>
          <View style={styles.row}>
            <AppIcon aria-hidden name="image-broken-variant" size={22} color={at.danger} />
            <Text style={[textStyle(15, 600, at.ink), styles.text]}>
              {`${count} içeriğin görseli hazırlanamadı.`}
            </Text>
          </View>
          <View style={styles.start}>
            <AppButton
              variant="outlined"
              icon="refresh"
              label="Yeniden dene"
              onPress={() => props.plan.retryPictures()}
            />
          </View>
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
