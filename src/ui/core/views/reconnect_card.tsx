import { useRouter } from 'expo-router';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PlanViewModel } from '@/ui/core/plan_view_model';
import { accountsLocation } from '@/ui/core/redirects';
import { textStyle, useColors } from '@/ui/core/theme/app_theme';
import { AppIcon } from '@/ui/core/views/app_icon';
import { AppCard, PrimaryButton } from '@/ui/core/views/common';

/**
 * Shown while Instagram's permission has lapsed: approved posts are not published until the
 * account is connected again, so the screens where posts are approved say so first.
 */
export function ReconnectCard(props: {
  readonly plan: PlanViewModel;
  readonly style?: StyleProp<ViewStyle>;
}) {
  const at = useColors();
  const router = useRouter();
  if (props.plan.instagramLapsed === null) return null;
  return (
    <View style={props.style}>
      <AppCard padding={16} borderColor={at.warn}>
        <View style={styles.column}>
          <View style={styles.row}>
            <AppIcon aria-hidden name="alert-outline" size={22} color={at.warn} />
            <Text style={[textStyle(15, 600, at.ink), styles.text]}>
              Instagram bağlantınızın yenilenmesi gerekiyor.
            </Text>
          </View>
          <View style={styles.start}>
            <PrimaryButton
              label="Yeniden bağla"
              icon="link-variant"
              onPressed={() => router.navigate(accountsLocation('instagram'))}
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
