import { AppIcon } from '@/ui/core/views/app_icon';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { capital, fmtDayNum, fmtDayShort, fmtLong } from '@/domain/turkey_time';
import { useColors } from '@/ui/core/theme/app_theme';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { useTextScale } from '@/ui/core/theme/text_scale';
import { AppText } from '@/ui/core/views/app_text';
import type { IconName } from '@/ui/core/views/buttons';
import { Heading } from '@/ui/core/views/heading';
import { useFocusRing } from '@/ui/core/views/focus_ring';
import type { HomeViewModel } from './home_view_model';

const CELL_RADIUS = 10;

/** The next seven days; a tap picks the day the list below shows. */
export function WeekStrip(props: { readonly home: HomeViewModel }) {
  const fontScale = useTextScale();
  const { home } = props;
  const plan = home.plan;
  const week = home.week;
  const first = plan.today;
  const last = week[week.length - 1];
  const n = plan.scheduled.filter(
    (i) => i.date !== null && i.date >= first && i.date <= last,
  ).length;
  const height = 92 * Math.min(2, Math.max(1, fontScale));
  return (
    <View>
      <Heading text="Önümüzdeki 7 gün" size="sectionHeading" />
      <AppText variant="caption" style={styles.count}>
        {n === 0 ? 'Bu hafta planlanmış paylaşım yok' : `Bu hafta ${n} paylaşım planlandı`}
      </AppText>
      <ScrollView
        horizontal
        testID="week-strip"
        showsHorizontalScrollIndicator={false}
        style={{ height }}
        contentContainerStyle={styles.row}
      >
        {week.map((day) => (
          <DayCell key={day} home={home} day={day} />
        ))}
      </ScrollView>
    </View>
  );
}

function DayCell(props: { readonly home: HomeViewModel; readonly day: string }) {
  const at = useColors();
  const focus = useFocusRing(CELL_RADIUS);
  const { home, day } = props;
  const plan = home.plan;
  const picked = home.weekDay === day;
  const locked = plan.isOff(day);
  const approved = plan.scheduledOn(day);
  const short = capital(fmtDayShort(day));
  const num = fmtDayNum(day);
  const state = locked
    ? 'Kilitli gün, içerik önerilmez.'
    : approved.length > 0
      ? `${approved.length} paylaşım: ${approved.map((i) => plan.describe(i)).join(' ')}`
      : 'Planlanmış paylaşım yok.';
  const soft = picked ? 'onAccent' : 'inkSoft';
  const icon: IconName = locked ? 'lock-outline' : approved.length > 0 ? 'layers-outline' : 'plus';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: picked }}
      // The web has no selected state for buttons; a pressed toggle says the same.
      aria-pressed={Platform.OS === 'web' ? picked : undefined}
      accessibilityLabel={`${short} ${num}, ${capital(fmtLong(day))}. ${state}`}
      onPress={() => home.pickDay(day)}
      {...focus.handlers}
      style={[
        styles.cell,
        {
          backgroundColor: picked ? at.accent : at.surface,
          borderColor: day === plan.today && !picked ? at.accent : at.line,
        },
      ]}
    >
      <AppText variant="caption" size="label" colour={soft} numberOfLines={1} adjustsFontSizeToFit>
        {short}
      </AppText>
      <AppText
        variant="title"
        weight={700}
        colour={picked ? 'onAccent' : 'ink'}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {num}
      </AppText>
      <View style={styles.mark}>
        <AppIcon aria-hidden name={icon} size={16} color={at[soft]} />
        {!locked && approved.length > 0 ? (
          <AppText variant="label" weight={700} colour={soft} numberOfLines={1}>
            {approved.length}
          </AppText>
        ) : null}
      </View>
      {focus.ring}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  count: { marginTop: SpaceScale.tight, marginBottom: SpaceScale.small },
  row: { gap: SpaceScale.tight, alignItems: 'stretch' },
  cell: {
    width: 56,
    borderRadius: CELL_RADIUS,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SpaceScale.hairline,
    paddingVertical: SpaceScale.tightPlus,
    paddingHorizontal: SpaceScale.tight,
  },
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SpaceScale.hairline,
    marginTop: SpaceScale.hairline,
  },
});
