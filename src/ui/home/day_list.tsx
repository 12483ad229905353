import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { Item } from '@/data/contract/models';
import { capital, fmtLong } from '@/domain/turkey_time';
import { textStyle, useColors } from '@/ui/core/theme/app_theme';
import { AppButton } from '@/ui/core/views/buttons';
import { AppCard } from '@/ui/core/views/common';
import type { DetailActions } from '@/ui/detail/detail_actions';
import { useViewContext } from '@/ui/detail/view_context';
import type { HomeViewModel } from './home_view_model';
import { SwipeRow } from './swipe_row';

function summary(items: readonly Item[]): string {
  if (items.length === 0) return 'paylaşım yok';
  const approved = items.filter((i) => i.done).length;
  const waiting = items.length - approved;
  return waiting > 0 ? `${approved} onaylı, ${waiting} onay bekliyor` : `${approved} onaylı`;
}

/** The picked day's planned items, then what can be done about the day. */
export function DayList(props: { readonly home: HomeViewModel; readonly actions: DetailActions }) {
  const at = useColors();
  const router = useRouter();
  const context = useViewContext();
  const { home, actions } = props;
  const plan = home.plan;
  const day = home.weekDay;
  const items = plan.planOn(day);
  const locked = plan.isOff(day);
  const name = capital(fmtLong(day));

  let closing = null;
  if (items.length === 0 && locked) {
    closing = (
      <AppCard padding={16}>
        <View style={styles.lockedRow}>
          <MaterialCommunityIcons aria-hidden name="lock-outline" size={20} color={at.inkSoft} />
          <Text style={[textStyle(15, 400, at.ink), styles.shrink]}>
            Bu gün kilitli; içerik önerilmez. Takvim’den kilidini açabilirsiniz.
          </Text>
        </View>
      </AppCard>
    );
  } else if (items.length === 0) {
    closing = (
      <AppCard padding={16}>
        <Text style={[textStyle(15, 400, at.ink), styles.emptyText]}>
          Bu gün paylaşılacak hazır içerik yok.
        </Text>
        <View style={styles.start}>
          <AppButton
            variant="outlined"
            icon="view-grid-outline"
            label="Vitrine git"
            accessibilityLabel={`Vitrine git: ${name} için önerilen içerikler`}
            onPress={() => router.navigate(`/vitrin?tarih=${day}`)}
          />
        </View>
      </AppCard>
    );
  } else if (!locked) {
    closing = (
      <View style={styles.start}>
        <AppButton
          variant="outlined"
          icon="plus"
          label="İçerik ekle"
          accessibilityLabel={`İçerik ekle: ${name}`}
          onPress={() => void actions.openAdd(context, { date: day })}
        />
      </View>
    );
  }

  return (
    <View style={styles.column}>
      <Text
        accessibilityRole="header"
        accessibilityLabel={`${name}: ${summary(items)}`}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={textStyle(17, 700, at.ink)}
      >
        {name}
      </Text>
      {items.map((item) => (
        <SwipeRow key={item.id} item={item} plan={plan} actions={actions} />
      ))}
      {closing}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  lockedRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  shrink: { flexShrink: 1 },
  emptyText: { marginBottom: 12 },
  start: { alignItems: 'flex-start' },
});
