/*
 * Draws one month as a grid of day buttons in the header of a list whose rows are the share queue.
 * The screen subscribes to takvim and reads the month, summary, grid and selection from it at each
 * render, while the queue rows are worked out from takvim.plan. A press on a day picks it in the
 * view model and then opens its sheet; a press on a queue row opens the item's detail. Day cells
 * are memoised and keep their own focus state, and their content is scaled to the room measured
 * for it, so a new selection need not redraw the rest of the grid.
 */
import { AppIcon } from '@/ui/core/views/app_icon';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { Item } from '@/data/contract/models';
import { addDays, capital, fmtDayNum, fmtLong, fmtMonth } from '@/domain/turkey_time';
import type { PlanViewModel } from '@/ui/core/plan_view_model';
import { useColors, useTheme } from '@/ui/core/theme/app_theme';
import { SpaceScale, withOpacity } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from '@/ui/core/views/app_text';
import { useObservable } from '@/ui/core/use_observable';
import { WhileShown } from '@/ui/core/views/while_shown';
import { LIST_PROPS } from '@/ui/core/views/list_props';
import { AppButton, IconButton, type IconName } from '@/ui/core/views/buttons';
import { Heading } from '@/ui/core/views/heading';
import { ItemBadges } from '@/ui/core/views/item_badges';
import { ItemThumb } from '@/ui/core/views/post_preview';
import type { DetailActions } from '@/ui/detail/detail_actions';
import { useViewContext } from '@/ui/detail/view_context';
import type { DayCell, TakvimViewModel } from './takvim_view_model';
import { HIDDEN_FROM_READERS } from '@/ui/core/views/hidden_props';
import { useOnLaidOut, type LaidOutSize } from '@/ui/core/views/laid_out';

/**
 * Both objects should stay the same between renders: openDay is rebuilt when either changes, and a
 * new openDay redraws the whole grid.
 */
export interface TakvimScreenProps {
  readonly takvim: TakvimViewModel;
  readonly actions: DetailActions;
}

/**
 * Monday first, in step with the weeks of takvim.grid, since a name and its column are matched by
 * position alone. Screen readers skip this row because each cell's label already names its
 * weekday.
 */
const WEEKDAYS = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'] as const;
/**
 * Counts today as the first day, so the last day looked at is 13 days ahead: from 4 September that
 * is the 17th.
 */
const QUEUE_DAYS = 14;
/** The side of a day cell's mark, and the height of the space kept when it has none. */
const MARK_SIZE = 12;
const DRAW_DISTANCE = 100;

/** One month of the plan as a grid of days, with its summary, legend and share queue. */
export function TakvimScreen(props: TakvimScreenProps) {
  const { takvim, actions } = props;
  // The header reads takvim's values directly during render, so without this subscription a month
  // change or a pick would not show.
  useObservable(takvim);
  const at = useColors();
  const context = useViewContext();
  const [refreshing, setRefreshing] = useState(false);
  const plan = takvim.plan;
  const view = takvim.view;

  // Drives the pull-to-refresh spinner, which stays on until the plan's refresh has settled.
  const reload = async () => {
    setRefreshing(true);
    try {
      await plan.refresh();
    } finally {
      // In finally, so a failed refresh also stops the spinner. The screen may have been left
      // during the wait, and then there is no state to set.
      if (context.mounted) setRefreshing(false);
    }
  };

  // Kept the same between renders because it is a prop of each Cell; a new function per render
  // would defeat their memo.
  const openDay = useCallback(
    (day: string) => {
      // Picking comes first, so the selection is already set when the sheet is asked for. A pick
      // can also change the month shown: pressing 1 October at the edge of September's grid moves
      // the view to October.
      takvim.pick(day);
      void actions.openDay(context, day);
    },
    [takvim, actions, context],
  );

  // Given to the list as its header, so the calendar scrolls together with the queue. Weeks are
  // keyed by their first day and cells by their own day, so React matches them by date and not by
  // position.
  const top = (
    <View style={styles.top}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <Heading text={capital(fmtMonth(view))} size="screenHeading" />
        </View>
        <View style={styles.headerActions}>
          <IconButton icon="chevron-left" label="Önceki ay" onPress={() => takvim.shift(-1)} />
          <IconButton icon="chevron-right" label="Sonraki ay" onPress={() => takvim.shift(1)} />
          <AppButton variant="outlined" label="Bugün" onPress={() => takvim.goToday()} />
        </View>
      </View>

      <AppText variant="body" colour="inkSoft" accessibilityLiveRegion="polite" aria-live="polite">
        {takvim.summary}
      </AppText>

      <View style={styles.grid}>
        <View style={styles.week} {...HIDDEN_FROM_READERS}>
          {WEEKDAYS.map((name) => (
            <AppText key={name} variant="caption" size="label" style={styles.weekday}>
              {name}
            </AppText>
          ))}
        </View>
        {takvim.grid.map((week) => (
          <View key={week[0].day} style={styles.week}>
            {week.map((cell) => (
              <Cell
                key={cell.day}
                cell={cell}
                selected={cell.day === takvim.selected}
                onOpen={openDay}
              />
            ))}
          </View>
        ))}
      </View>

      <View style={styles.legend}>
        <Legend icon="pencil-outline" colour={at.warn} label="Taslak · onay bekliyor" />
        <Legend icon="check" colour={at.ok} label="Onaylandı" />
      </View>

      <Heading text="Paylaşım sırası" size="sectionHeading" />
    </View>
  );

  // The share queue's days and items are the list's rows, so only those on the screen are drawn.
  return (
    <View style={[styles.fill, { backgroundColor: at.page }]}>
      <WhileShown version={plan.planItems}>
        <FlashList
          data={queueEntries(plan)}
          keyExtractor={(entry) => entry.key}
          getItemType={(entry) => entry.kind}
          {...LIST_PROPS}
          // Rows are drawn this far past the screen; the web's default of 500 draws ten more.
          drawDistance={DRAW_DISTANCE}
          renderItem={({ item: entry }) => (
            <QueueEntryView
              entry={entry}
              plan={plan}
              onOpen={(item) => void actions.openDetail(context, item)}
            />
          )}
          ListHeaderComponent={top}
          contentContainerStyle={styles.page}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void reload()} />
          }
        />
      </WhileShown>
    </View>
  );
}

/** A day of the grid; drawn again only when its cell or its selection changes. */
const Cell = memo(function Cell(props: {
  /**
   * Compared by identity in memo. The view model hands back the same object for a day that reads
   * the same after a refresh, and that is what spares the cell a redraw.
   */
  readonly cell: DayCell;
  /**
   * Kept out of DayCell so that a pick leaves the grid's objects alone: within one month just the
   * cell losing the selection and the one gaining it get a changed prop.
   */
  readonly selected: boolean;
  /**
   * Takes the day as an argument, so one function serves the whole grid.
   */
  readonly onOpen: (day: string) => void;
}) {
  const theme = useTheme();
  const at = theme.colors;
  // Held in the cell, so moving the keyboard focus does not redraw the screen around it.
  const [focused, setFocused] = useState(false);
  const { cell, selected, onOpen } = props;
  const { day, today } = cell;

  // A day without a mark keeps the mark's room under its number.
  let mark: ReactNode = null;
  // The view model has already settled which mark wins, so the branches only turn it into an icon.
  // For 'none' the mark stays null, and that null later selects the style with the reserved space.
  if (cell.mark === 'locked') {
    mark = <Mark testID="cell-lock" icon="lock-outline" colour={at.inkSoft} />;
  } else if (cell.mark === 'approved' || cell.mark === 'pending') {
    const state =
      cell.mark === 'approved' ? (
        <Mark testID="cell-check" icon="check" colour={at.ok} />
      ) : (
        <Mark testID="cell-edit" icon="pencil-outline" colour={at.warn} />
      );
    // The count is of items beyond the one the icon stands for: two items give more = 1 and "+1",
    // a single item shows the icon alone.
    mark =
      cell.more > 0 ? (
        <View style={styles.markRow}>
          {state}
          <AppText variant="label" size="micro">{`+${cell.more}`}</AppText>
        </View>
      ) : (
        state
      );
  } else if (cell.mark === 'special') {
    mark = <Mark testID="cell-gift" icon="gift-outline" colour={at.inkSoft} />;
  }

  // The focus border wins over today's accent border, so today loses its coloured edge while
  // focused but keeps its bold number. Selection uses the background and can therefore show
  // together with either. The label replaces the number and mark for screen readers.
  return (
    <Pressable
      onPress={() => onOpen(day)}
      accessibilityRole="button"
      accessibilityLabel={cell.label}
      accessibilityState={{ selected }}
      // HTML buttons have no selected state; the selected day is marked as the current one.
      aria-current={Platform.OS === 'web' && selected ? true : undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.cell,
        {
          backgroundColor: selected ? withOpacity(at.accent, 0.12) : at.surface,
          borderColor: focused ? theme.buttons.focusBorder.color : today ? at.accent : at.line,
          borderWidth: focused ? theme.buttons.focusBorder.width : 1,
        },
      ]}
    >
      <FitDown style={mark === null ? styles.cellContentUnmarked : styles.cellContent}>
        <AppText
          variant="body"
          weight={today ? 700 : 400}
          colour={cell.inMonth ? 'ink' : 'inkMuted'}
        >
          {fmtDayNum(day)}
        </AppText>
        {mark}
      </FitDown>
    </Pressable>
  );
});

/**
 * Hidden from screen readers because the cell's label already says what the icon shows. The testID
 * is what tells the marks apart in tests.
 */
function Mark(props: {
  readonly testID: string;
  readonly icon: IconName;
  readonly colour: string;
}) {
  return (
    <AppIcon
      testID={props.testID}
      aria-hidden
      name={props.icon}
      size={MARK_SIZE}
      color={props.colour}
    />
  );
}

/**
 * Lays its children out at their own size in a view of `style` and shrinks it, never grows it,
 * to fit the space given. A transform leaves the laid-out size that is measured as it is. Only
 * the scale is kept, so sizes that still fit draw nothing again.
 */
function FitDown(props: { readonly style: ViewStyle; readonly children: ReactNode }) {
  // Starts at full size, which is also what fitScale gives until both sizes are known.
  const [scale, setScale] = useState(1);
  // A ref and not state, so noting a size causes no redraw by itself. Both sizes are remembered
  // because they arrive in separate events, in either order, and later one can change without the
  // other.
  const sizes = useRef<{ space: LaidOutSize | null; content: LaidOutSize | null }>({
    space: null,
    content: null,
  });
  // Stores the new size before working out the scale with the last known content size. The empty
  // dependency list is enough, as the ref and the state setter stay the same for the life of the
  // component.
  const onSpace = useCallback((size: LaidOutSize) => {
    sizes.current.space = size;
    setScale(fitScale(size, sizes.current.content));
  }, []);
  // The counterpart for the content: a day gaining a "+1" may grow wider while its cell keeps its
  // size, so the scale has to be worked out from this side too.
  const onContent = useCallback((size: LaidOutSize) => {
    sizes.current.content = size;
    setScale(fitScale(sizes.current.space, size));
  }, []);
  const space = useOnLaidOut(onSpace);
  const content = useOnLaidOut(onContent);
  return (
    <View style={styles.fitSpace} {...space}>
      <View style={[styles.fitContent, props.style, { transform: [{ scale }] }]} {...content}>
        {props.children}
      </View>
    </View>
  );
}

/**
 * The tighter direction decides, so the content keeps its proportions. Content of 80 by 30 in a
 * space of 40 by 44 gives min(1, 0.5, 1.47) = 0.5; content of 30 by 30 there gives 1.
 */
function fitScale(space: LaidOutSize | null, content: LaidOutSize | null): number {
  // An unmeasured size means full scale for now, and the zero checks keep the divisions below from
  // yielding Infinity or NaN.
  if (space === null || content === null || content.width === 0 || content.height === 0) return 1;
  return Math.min(1, space.width / content.width, space.height / content.height);
}

/**
 * The icon and colour are passed in and must match those Cell uses for 'pending' and 'approved',
 * or the legend would explain marks the grid does not show.
 */
function Legend(props: {
  readonly icon: IconName;
  readonly colour: string;
  readonly label: string;
}) {
  return (
    <View style={styles.legendEntry}>
      <AppIcon aria-hidden name={props.icon} size={14} color={props.colour} />
      <AppText variant="caption" size="label">
        {props.label}
      </AppText>
    </View>
  );
}

/** A row of the share queue: a day's heading, its "nothing to share" line, or one of its items. */
type QueueEntry =
  | { readonly kind: 'day'; readonly key: string; readonly day: string; readonly near: boolean }
  | { readonly kind: 'none'; readonly key: string }
  | { readonly kind: 'item'; readonly key: string; readonly item: Item };

/** The approved items of today and the next 13 days; today and tomorrow are always listed. */
function queueEntries(plan: PlanViewModel): QueueEntry[] {
  // One flat list in display order: a heading, then either the empty line or the day's items. With
  // nothing today and one item tomorrow it starts day, none, day, item.
  const entries: QueueEntry[] = [];
  for (let i = 0; i < QUEUE_DAYS; i++) {
    const day = addDays(plan.today, i);
    const items = plan.scheduledOn(day);
    // Today is i = 0 and tomorrow i = 1, so the skip starts at the day after tomorrow. Past this
    // line an empty day can only be one of the first two.
    if (i >= 2 && items.length === 0) continue;
    // The prefixes keep a day's heading and its empty line apart, as both are made from the same
    // date and keys must be unique in the list. Items use their own id, which relies on an item
    // being listed under one day.
    entries.push({ kind: 'day', key: `day ${day}`, day, near: i < 2 });
    if (items.length === 0) entries.push({ kind: 'none', key: `none ${day}` });
    for (const item of items) entries.push({ kind: 'item', key: item.id, item });
  }
  return entries;
}

/**
 * Draws one row by its kind. The same kind is given to the list as the item type, so a recycled
 * row view is reused for a row of the same shape.
 */
function QueueEntryView(props: {
  readonly entry: QueueEntry;
  readonly plan: PlanViewModel;
  readonly onOpen: (item: Item) => void;
}) {
  const { entry, plan } = props;
  switch (entry.kind) {
    // Near days carry the relative word, as in "Bugün, 4 Eylül Cuma"; later ones show just the
    // date, as in "7 Eylül Pazartesi".
    case 'day':
      return (
        <AppText
          variant="title"
          size="bodyLarge"
          weight={700}
          accessibilityRole="header"
          style={styles.queueDay}
        >
          {entry.near
            ? `${plan.rel(entry.day)}, ${fmtLong(entry.day)}`
            : capital(fmtLong(entry.day))}
        </AppText>
      );
    case 'none':
      return (
        <AppText variant="body" colour="inkSoft" style={styles.queueLine}>
          Paylaşılacak bir şey yok.
        </AppText>
      );
    case 'item':
      return (
        <View style={styles.queueLine}>
          <QueueRow item={entry.item} plan={plan} onPress={() => props.onOpen(entry.item)} />
        </View>
      );
  }
}

/**
 * Has no accessibility label, so its spoken name comes from the texts inside, beginning with the
 * time.
 */
function QueueRow(props: {
  readonly item: Item;
  readonly plan: PlanViewModel;
  readonly onPress: () => void;
}) {
  const theme = useTheme();
  const at = theme.colors;
  const [focused, setFocused] = useState(false);
  const { item, plan } = props;
  // The border keeps its width and is transparent without focus, so gaining focus does not shift
  // the row's content.
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={({ pressed }) => [
        styles.queueRow,
        {
          minHeight: theme.minTapTarget,
          borderRadius: theme.buttons.radius,
          borderWidth: theme.buttons.focusBorder.width,
          borderColor: focused ? theme.buttons.focusBorder.color : 'transparent',
          backgroundColor: pressed ? withOpacity(at.ink, 0.06) : 'transparent',
        },
      ]}
    >
      <AppText variant="title" size="body" style={styles.queueTime}>
        {item.time ?? ''}
      </AppText>
      <ItemThumb item={item} plan={plan} size={40} />
      <View style={styles.grow}>
        <AppText variant="title" size="bodyLarge" numberOfLines={2} ellipsizeMode="tail">
          {item.title}
        </AppText>
        <ItemBadges item={item} plan={plan} />
      </View>
    </Pressable>
  );
}

/**
 * Some values depend on each other. cellContentUnmarked pads by the gap plus MARK_SIZE, the height
 * a mark would take, so day numbers stay level across a week. fitContent is absolute so that the
 * content neither stretches its cell nor feeds back into the space being measured. weekday and
 * cell both use flex 1 inside week, which keeps the names above their columns.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: SpaceScale.regular },
  top: { gap: SpaceScale.regular },
  // Without room beside the month, its buttons move below it.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SpaceScale.tight },
  headerActions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SpaceScale.tight,
    marginLeft: 'auto',
  },
  grow: { flexGrow: 1, flexShrink: 1 },
  grid: { gap: SpaceScale.tight },
  week: { flexDirection: 'row', gap: SpaceScale.tight },
  weekday: { flex: 1, textAlign: 'center' },
  cell: { flex: 1, minHeight: 52, borderRadius: 8, padding: SpaceScale.tight },
  cellContent: { alignItems: 'center', gap: SpaceScale.hairline },
  cellContentUnmarked: { alignItems: 'center', paddingBottom: SpaceScale.hairline + MARK_SIZE },
  markRow: { flexDirection: 'row', alignItems: 'center', gap: SpaceScale.sliver },
  fitSpace: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fitContent: { position: 'absolute' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: SpaceScale.regular },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: SpaceScale.tightPlus },
  queueDay: { paddingTop: SpaceScale.medium },
  queueLine: { paddingTop: SpaceScale.tightPlus },
  queueRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SpaceScale.smallPlus,
    paddingHorizontal: SpaceScale.tight,
  },
  queueTime: { width: 48 },
});
