import { AppIcon } from '@/ui/core/views/app_icon';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { Item } from '@/data/contract/models';
import { capital, fmtLong } from '@/domain/turkey_time';
import { useColors } from '@/ui/core/theme/app_theme';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from '@/ui/core/views/app_text';
import { AppButton } from '@/ui/core/views/buttons';
import { AppCard } from '@/ui/core/views/app_card';
import type { DetailActions } from '@/ui/detail/detail_actions';
import { useViewContext } from '@/ui/detail/view_context';
import type { HomeViewModel } from './home_view_model';
import { SwipeRow } from './swipe_row';
import { vitrinHref } from '@/ui/core/app_locations';

function summary(items: readonly Item[]): string {
  if (items.length === 0) return 'paylaşım yok';
  const approved = items.filter((i) => i.done).length;
  const waiting = items.length - approved;
  return waiting > 0 ? `${approved} onaylı, ${waiting} onay bekliyor` : `${approved} onaylı`;
}

interface DayListProps {
  readonly home: HomeViewModel;
  readonly actions: DetailActions;
}

/** The picked day's heading, which tells how many of its items are approved and waiting. */
export function DayListHeading(props: { readonly home: HomeViewModel }) {
  const day = props.home.weekDay;
  const name = capital(fmtLong(day));
  return (
    <AppText
      variant="title"
      weight={700}
      accessibilityRole="header"
      accessibilityLabel={`${name}: ${summary(props.home.plan.planOn(day))}`}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {name}
    </AppText>
  );
}

/** One planned item of the picked day; a new item gets a row of its own, closed. */
export function DayListRow(props: DayListProps & { readonly item: Item }) {
  return (
    <View style={styles.row}>
      <SwipeRow
        key={props.item.id}
        item={props.item}
        plan={props.home.plan}
        actions={props.actions}
      />
    </View>
  );
}

/** What can be done about the picked day, after its items. */
export function DayListEnd(props: DayListProps) {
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
      <AppCard padding={SpaceScale.regular}>
        <View style={styles.lockedRow}>
          <AppIcon aria-hidden name="lock-outline" size={20} color={at.inkSoft} />
          <AppText variant="body" size="bodyLarge" style={styles.shrink}>
            Bu gün kilitli; içerik önerilmez. Takvim’den kilidini açabilirsiniz.
          </AppText>
        </View>
      </AppCard>
    );
  } else if (items.length === 0) {
    closing = (
      <AppCard padding={SpaceScale.regular}>
        <AppText variant="body" size="bodyLarge" style={styles.emptyText}>
          Bu gün paylaşılacak hazır içerik yok.
        </AppText>
        <View style={styles.start}>
          <AppButton
            variant="outlined"
            icon="view-grid-outline"
            label="Vitrine git"
            accessibilityLabel={`Vitrine git: ${name} için önerilen içerikler`}
            onPress={() => router.navigate(vitrinHref(day))}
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

  return closing === null ? null : <View style={styles.row}>{closing}</View>;
}

const styles = StyleSheet.create({
  row: { paddingTop: SpaceScale.small },
  lockedRow: { flexDirection: 'row', alignItems: 'center', gap: SpaceScale.smallPlus },
  shrink: { flexShrink: 1 },
  emptyText: { marginBottom: SpaceScale.medium },
  start: { alignItems: 'flex-start' },
});
