/*
 * Draws the first tab as one virtualised list: the rows are the plan's items for `home.weekDay`,
 * while the banner, cards and week strip sit in the list's header and scroll with them. State
 * lives in the home view model and the plan reached through it; the screen subscribes once and
 * hands the same objects down, so the local components here read them directly while rendering.
 * User actions go back the same way: approving, switching to another option and taking back call
 * methods on `home`, opening an item goes through the detail actions, and pulling down refreshes
 * the plan. The today card works from a slot and an item, and falls back to a prompt with a button
 * when either is null.
 */
import { AppIcon } from '@/ui/core/views/app_icon';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { FlashList } from '@shopify/flash-list';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { ItemShelf, ItemType, type Item } from '@/data/contract/models';
import { primeLabel, type Slot } from '@/domain/slots';
import { atTime, capital, countWords, fmtLong, lower } from '@/domain/turkey_time';
import { ItemWork } from '@/ui/core/plan_view_model';
import { useColors } from '@/ui/core/theme/app_theme';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from '@/ui/core/views/app_text';
import { AppButton, ApproveButton, PrimaryButton } from '@/ui/core/views/buttons';
import { AppCard } from '@/ui/core/views/app_card';
import { FormatBadge } from '@/ui/core/views/format_badge';
import { Heading } from '@/ui/core/views/heading';
import { useLaidOutSize } from '@/ui/core/views/laid_out_size';
import { LIST_PROPS } from '@/ui/core/views/list_props';
import { PostPreview } from '@/ui/core/views/post_preview';
import { ReconnectCard } from '@/ui/core/views/reconnect_card';
import { TakeBack } from '@/ui/core/views/take_back';
import { useObservable } from '@/ui/core/use_observable';
import { WhileShown } from '@/ui/core/views/while_shown';
import { useDrawnOnce } from '@/ui/core/views/drawn_once';
import type { DetailActions } from '@/ui/detail/detail_actions';
import { useViewContext } from '@/ui/detail/view_context';
import { DayListEnd, DayListHeading, DayListRow } from './day_list';
import { useFocusRing } from '@/ui/core/views/focus_ring';
import type { HomeViewModel } from './home_view_model';
import { PictureFailuresCard } from './picture_failures_card';
import { ReminderOffer } from './reminder_offer';
import type { RemindersViewModel } from '@/ui/core/reminders_view_model';
import { WeekStrip } from './week_strip';
import { HIDDEN_FROM_READERS } from '@/ui/core/views/hidden_props';
import { AppPath, vitrinHref } from '@/ui/core/app_locations';

/**
 * Used both for the clipped corners of the preview and for its focus ring, so the ring follows the
 * picture's edge. Change it here rather than in one of the two places.
 */
const PREVIEW_RADIUS = 14;
// How far past the screen the day's rows are drawn once the screen is on.
const DRAW_DISTANCE = 250;
/**
 * Sets the gap between the overlaid row and the picture's edges, and is also added to the height
 * the preview reserves at its bottom. The two uses must stay equal, or the preview's texts would
 * run under the row or leave a wider gap than needed.
 */
const ON_PICTURE_INSET = SpaceScale.small;

export interface HomeScreenProps {
  /**
   * The plan has no prop of its own: it is always reached as `home.plan`, which keeps the header
   * cards and the day's rows on the same plan.
   */
  readonly home: HomeViewModel;
  /**
   * Passed on to the rows, the end of the list and the today card, which opens its item's detail
   * with it.
   */
  readonly actions: DetailActions;
  readonly reminders: RemindersViewModel;
}

/**
 * The first tab: the question of the reminders while it is open, the Instagram banner, the
 * today card, the week strip and the day's list.
 */
export function HomeScreen({ home, actions, reminders }: HomeScreenProps) {
  // The local components below take `home` as a plain prop and do not subscribe themselves, so
  // they depend on this call to render again when the view model changes.
  useObservable(home);
  const at = useColors();
  // Follows only the pull gesture on this screen. A plan refresh started elsewhere does not turn
  // the indicator on.
  const [refreshing, setRefreshing] = useState(false);
  // A ref rather than state, because `refresh` must read the current value after its await, and
  // changing it should not cause a render.
  const mounted = useRef(true);
  // The first paint holds the rows on the screen only; those past it follow.
  const drawn = useDrawnOnce();
  useEffect(() => {
    // Set again on each effect run, not only through the initial value: React's Strict Mode runs
    // the cleanup and then the effect once more in development, and without this line the ref
    // would stay false and the refresh indicator would never stop.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Turns the indicator on before waiting for the plan. The `finally` turns it off whether the
  // refresh resolves or rejects, but only while the screen is still mounted.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await home.plan.refresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  // The day's items are the list's rows, so only those on the screen are drawn.
  return (
    <View style={styles.screen}>
      <WhileShown version={home.plan.planItems}>
        <FlashList
          data={home.plan.planOn(home.weekDay)}
          keyExtractor={(item) => item.id}
          {...LIST_PROPS}
          drawDistance={drawn ? DRAW_DISTANCE : 0}
          renderItem={({ item }) => <DayListRow item={item} home={home} actions={actions} />}
          ListHeaderComponent={
            <View style={styles.header}>
              <View style={styles.group}>
                <ReminderOffer reminders={reminders} />
                <IgBanner home={home} />
                <ReconnectCard plan={home.plan} />
                <PictureFailuresCard plan={home.plan} />
                <TodayCard home={home} actions={actions} />
              </View>
              <View style={styles.group}>
                <WeekStrip home={home} />
                <DayListHeading home={home} />
              </View>
            </View>
          }
          ListFooterComponent={<DayListEnd home={home} actions={actions} />}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              colors={[at.accent]}
              progressBackgroundColor={at.surface}
              tintColor={at.accent}
            />
          }
        />
      </WhileShown>
    </View>
  );
}

function IgBanner(props: { readonly home: HomeViewModel }) {
  const at = useColors();
  const router = useRouter();
  const focus = useFocusRing(14);
  const plan = props.home.plan;
  const posts = plan.planned(ItemType.post).length;
  const reels = plan.planned(ItemType.reel).length;
  const stories = plan.planned(ItemType.story).length;
  // The sum decides only between the empty text and the counts. With 2 posts, 1 reel and 0 stories
  // it is 3, so `countWords(2, 1, 0)` supplies the words placed before "planlı"; with 0, 0 and 0
  // that function is not called.
  const subtitle =
    posts + reels + stories === 0
      ? 'Henüz plan yok'
      : `${countWords(posts, reels, stories)} planlı`;
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => router.navigate(AppPath.channels)}
      {...focus.handlers}
    >
      <AppCard padding={SpaceScale.mediumPlus}>
        <View style={styles.bannerRow}>
          <AppIcon aria-hidden name="account-circle-outline" size={28} color={at.accent} />
          <View style={styles.grow}>
            <AppText variant="body" weight={700}>
              Instagram hesabınızın gelecekteki hali
            </AppText>
            <AppText variant="caption">{subtitle}</AppText>
          </View>
          <AppIcon aria-hidden name="chevron-right" size={24} color={at.inkSoft} />
        </View>
      </AppCard>
      {focus.ring}
    </Pressable>
  );
}

/** Time of the card's item: the slot's for a proposal, the item's own once approved. */
function cardTime(home: HomeViewModel, slot: Slot, item: Item): string {
  // An approved item without a time of its own falls back to the slot's. With a slot at 19:00 and
  // an item at 20:30, an offered item shows 19:00 and an approved one 20:30. The approve button
  // and the label on the picture both use this, so they agree.
  return home.offered ? slot.at : (item.time ?? slot.at);
}

/**
 * Builds the body first, either the empty prompt or the preview with its actions, then places it
 * under a date, title and badges that are laid out the same way for both.
 */
function TodayCard(props: { readonly home: HomeViewModel; readonly actions: DetailActions }) {
  const router = useRouter();
  const context = useViewContext();
  const focus = useFocusRing(PREVIEW_RADIUS);
  // The preview's texts stay above the row laid over its bottom edge.
  const row = useLaidOutSize();
  // The size is null until the row has been laid out, so the first render reserves only the inset.
  // Once a height such as 28 is known, the preview reserves 28 plus the inset. Measuring is needed
  // because the row wraps and can become two lines high.
  const rowHeight = row.size?.height ?? 0;
  const { home } = props;
  const plan = home.plan;
  const slot = home.slot;
  const item = home.item;

  let body;
  // Either one missing leads here, and TypeScript relies on this check to treat both as non-null
  // in the other branch.
  if (slot === null || item === null) {
    // Without a slot there is nothing to aim at, so the button opens the general showcase. With a
    // slot but no item, the link carries that slot's day, time and `best` value.
    const target = slot === null ? AppPath.showcase : vitrinHref(slot.day, slot.at, slot.best);
    body = (
      <AppCard padding={SpaceScale.regular}>
        <AppText variant="body" size="bodyLarge" style={styles.emptyText}>
          {home.emptyText}
        </AppText>
        <View style={styles.start}>
          <PrimaryButton
            label="Vitrine git"
            icon="view-grid-outline"
            onPressed={() => router.navigate(target)}
          />
        </View>
      </AppCard>
    );
  } else {
    const time = cardTime(home, slot, item);
    // While an operation runs on the item, nothing else can be done to it.
    const work = plan.busyWith(item);
    // The caption with the count appears only when there is more than one option. `home.shownAt`
    // counts from zero, hence the added 1: with 3 options and `shownAt` 0 it reads "3 öneri · 1.
    // gösteriliyor".
    const options = home.options;
    // The preview and the take-back control are keyed by the item's id, so moving to another item
    // mounts them afresh instead of carrying over state, such as a half-answered question.
    // `item.done` chooses between taking back and approving. Any running work disables the
    // buttons, while the busy look appears only for the matching kind of work. The overlaid row is
    // hidden from screen readers because the surrounding button has its own label from
    // `plan.describe`.
    body = (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${plan.describe(item)} Ayrıntıları aç`}
          onPress={() => void props.actions.openDetail(context, item)}
          {...focus.handlers}
          style={styles.preview}
        >
          <PostPreview
            key={item.id}
            item={item}
            plan={plan}
            style={styles.previewPicture}
            reserveBottom={rowHeight + ON_PICTURE_INSET}
          />
          <View style={styles.onPicture} {...row.props} {...HIDDEN_FROM_READERS}>
            <OnPicture home={home} slot={slot} item={item} />
          </View>
          {focus.ring}
        </Pressable>
        {item.done ? (
          <TakeBack
            key={`tb-${item.id}`}
            question={`Bu içerik ${lower(home.dayWord)} ${atTime(item.time ?? slot.at)} paylaşılmaz; onay bekleyen taslak olur. Emin misiniz?`}
            onConfirm={() => void home.takeBack()}
            onAsking={(asking) => home.setAsking(asking)}
            disabled={work !== null}
            confirming={work === ItemWork.unapprove}
          />
        ) : (
          <View style={styles.actions}>
            <View style={styles.buttons}>
              <ApproveButton
                label={`Onayla (${time})`}
                onPressed={work !== null ? null : () => void home.approveHere()}
                busy={work === ItemWork.approve}
              />
              <AppButton
                variant="outlined"
                icon="swap-horizontal"
                label="Değiştir"
                onPress={work !== null ? null : () => home.otherOption()}
              />
            </View>
            {options.length > 1 ? (
              <AppText variant="caption">
                {`Bu saat için ${options.length} öneri · ${home.shownAt + 1}. gösteriliyor`}
              </AppText>
            ) : null}
          </View>
        )}
      </>
    );
  }

  // The date falls back to the plan's today when there is no slot, whereas the badges need one.
  // The badge naming the suggestion's source also needs an item and no approved one, so it
  // disappears after approval; any shelf other than the library's is labelled as coming from the
  // Vitrin.
  return (
    <View>
      <AppText variant="body" colour="inkSoft">
        {capital(fmtLong(slot?.day ?? plan.today))}
      </AppText>
      <View style={styles.title}>
        <Heading text={home.title} size="screenHeading" live />
      </View>
      {slot !== null ? (
        <View style={styles.badges}>
          {plan.specialOn(slot.day).map((special) => (
            <Badge key={special.id} text={special.short} highlighted />
          ))}
          <Badge text={primeLabel(slot.from)} highlighted={false} />
          {item !== null && home.approved === null ? (
            <Badge
              text={
                item.shelf === ItemShelf.libraryValue ? 'Kütüphanem’den öneri' : 'Vitrin’den öneri'
              }
              highlighted={false}
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** Over the bottom of the preview: the format, and the countdown or the day and time. */
function OnPicture(props: {
  readonly home: HomeViewModel;
  readonly slot: Slot;
  readonly item: Item;
}) {
  const at = useColors();
  const { home, slot, item } = props;
  // Compared with null below rather than tested for truth, so a countdown that has reached 0 is
  // still drawn as 0 instead of switching to the day and time.
  const seconds = home.counting;
  return (
    <View style={styles.onPictureRow}>
      <View style={styles.shrink}>
        <FormatBadge item={item} plan={home.plan} />
      </View>
      {seconds !== null ? (
        <View style={[styles.countdown, { backgroundColor: at.surface }]}>
          <AppText variant="caption" weight={700} colour="ink">
            {seconds}
          </AppText>
        </View>
      ) : (
        <View style={[styles.pill, { backgroundColor: at.surface }]}>
          <AppText variant="label" size="caption" colour="ink">
            {`${home.dayWord} · ${cardTime(home, slot, item)}`}
          </AppText>
        </View>
      )}
    </View>
  );
}

function Badge(props: { readonly text: string; readonly highlighted: boolean }) {
  const at = useColors();
  // The flag switches background and text colour together, so the two should be changed as a pair.
  return (
    <View style={[styles.pill, { backgroundColor: props.highlighted ? at.warnSoft : at.sunken }]}>
      <AppText variant="label" colour={props.highlighted ? 'ink' : 'inkSoft'}>
        {props.text}
      </AppText>
    </View>
  );
}

/**
 * `pill` is shared by the badges and the label on the picture; its radius is far larger than its
 * height, which gives fully rounded ends. `countdown` is a circle because its radius is half of
 * its side, 16 of 32. `onPicture` is pinned at the left, right and bottom but not the top, so it
 * grows upwards when its content wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: SpaceScale.regular, paddingBottom: SpaceScale.huge },
  // The today card's group, then the week's after a wider gap.
  header: { gap: SpaceScale.large },
  group: { gap: SpaceScale.regular },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: SpaceScale.medium },
  grow: { flex: 1, gap: SpaceScale.hairline },
  shrink: { flexShrink: 1 },
  start: { alignItems: 'flex-start' },
  title: { marginTop: SpaceScale.tight },
  emptyText: { marginBottom: SpaceScale.medium },
  badges: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SpaceScale.small,
    marginTop: SpaceScale.smallPlus,
  },
  body: { marginTop: SpaceScale.regular, gap: SpaceScale.regular },
  pill: {
    borderRadius: 999,
    paddingHorizontal: SpaceScale.smallPlus,
    paddingVertical: SpaceScale.tight,
  },
  preview: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 260,
    borderRadius: PREVIEW_RADIUS,
    overflow: 'hidden',
  },
  previewPicture: { width: '100%' },
  onPicture: {
    position: 'absolute',
    left: ON_PICTURE_INSET,
    right: ON_PICTURE_INSET,
    bottom: ON_PICTURE_INSET,
  },
  // The format badge keeps its line; the day and time go below it when both do not fit.
  onPictureRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SpaceScale.small,
  },
  countdown: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { gap: SpaceScale.small },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SpaceScale.small },
});
