import { AppIcon } from '@/ui/core/views/app_icon';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { ItemType, type Item } from '@/data/contract/models';
import { countWords, diffDays, fmtMedium } from '@/domain/turkey_time';
import type { PlanViewModel } from '@/ui/core/plan_view_model';
import { useColors } from '@/ui/core/theme/app_theme';
import { SpaceScale, argb } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from '@/ui/core/views/app_text';
import type { IconName } from '@/ui/core/views/buttons';
import { AppCardPart, CARD_BORDER } from '@/ui/core/views/card_parts';
import { PrimaryButton } from '@/ui/core/views/buttons';
import { PostPreview } from '@/ui/core/views/post_preview';
import type { DetailActions } from '@/ui/detail/detail_actions';
import { useFocusRing } from '@/ui/core/views/focus_ring';
import { useViewContext } from '@/ui/detail/view_context';

const TILE_GAP = SpaceScale.tight;
const CAPTION_INK = argb(0xffffffff);
const CAPTION_SHADOW = argb(0xff000000);

interface Tab {
  readonly type: ItemType;
  readonly name: string;
  readonly icon: IconName;
  readonly emptyTitle: string;
  readonly emptyText: string;
  readonly addLabel: string;
}

const TABS: readonly Tab[] = [
  {
    type: ItemType.post,
    name: 'Postlar',
    icon: 'image-outline',
    emptyTitle: 'Önümüzdeki günlerde post planımız yok',
    emptyText: 'Bir post eklediğinizde hesabınızda burada görünür.',
    addLabel: 'Post ekle',
  },
  {
    type: ItemType.reel,
    name: 'Reels',
    icon: 'play-circle-outline',
    emptyTitle: 'Önümüzdeki günlerde Reels planımız yok',
    emptyText: 'Bir Reels eklediğinizde hesabınızda burada görünür.',
    addLabel: 'Reels ekle',
  },
  {
    type: ItemType.story,
    name: 'Story',
    icon: 'circle-double',
    emptyTitle: 'Önümüzdeki günlerde story planımız yok',
    emptyText: 'Bir story eklediğinizde profil resminizin çevresinde halka belirir.',
    addLabel: 'Story ekle',
  },
];

export interface AccountPreviewProps {
  readonly plan: PlanViewModel;
  /** The selected tab: post, reel or story. */
  readonly tab: ItemType;
  readonly onTab: (tab: ItemType) => void;
  readonly actions: DetailActions;
}

const PADDING = SpaceScale.regular;
const ROW_LENGTH = 3;

/** The side of a tile in a card of this outer width: three to a row, 4 apart. */
export function tileSide(cardWidth: number): number {
  const inner = cardWidth - 2 * (PADDING + CARD_BORDER);
  return Math.max(0, (inner - (ROW_LENGTH - 1) * TILE_GAP) / ROW_LENGTH);
}

function tabOf(type: ItemType): Tab {
  return TABS.find((t) => t.type === type) ?? TABS[0];
}

// The rows of each planned list, while the plan's index keeps that list.
const ROWS = new WeakMap<readonly Item[], readonly (readonly Item[])[]>();

/** The tab's items in rows of three: posts and Reels newest first, as on a profile. */
export function previewRows(plan: PlanViewModel, type: ItemType): readonly (readonly Item[])[] {
  const planned = plan.planned(tabOf(type).type);
  const known = ROWS.get(planned);
  if (known !== undefined) return known;
  const items = type === ItemType.story ? planned : [...planned].reverse();
  const rows: Item[][] = [];
  for (let i = 0; i < items.length; i += ROW_LENGTH) rows.push(items.slice(i, i + ROW_LENGTH));
  ROWS.set(planned, rows);
  return rows;
}

/**
 * The top of the card that shows how the Instagram account will look with the planned posts,
 * Reels and stories: the account, the summary and the tabs. The rows of tiles and the card's
 * end follow as their own parts, so that a list draws only the rows on the screen.
 */
export function AccountPreviewTop(props: AccountPreviewProps) {
  const { plan, actions } = props;
  const at = useColors();
  const context = useViewContext();
  const tab = tabOf(props.tab);
  const counts = TABS.map((t) => plan.planned(t.type).length);
  const summary = countWords(counts[0], counts[1], counts[2]);
  const website = plan.workspace?.websiteUrl ?? null;

  return (
    <View role="group" accessibilityLabel="Hesabınızın gelecekteki hali">
      <AppCardPart part="top" padding={PADDING}>
        <View style={styles.column}>
          <View style={styles.nameRow}>
            <AppText variant="title" size="lead" weight={700} style={styles.shrink}>
              {plan.instagram?.account ?? plan.workspaceName}
            </AppText>
            <PrimaryButton
              label="Post ekle"
              icon="plus"
              onPressed={() => void actions.openAdd(context, { story: true })}
            />
          </View>
          <View>
            <AppText variant="title" size="bodyLarge">
              {plan.workspaceName}
            </AppText>
            {website !== null ? <AppText variant="caption">{website}</AppText> : null}
          </View>
          <AppText variant="body" colour="inkSoft">
            {summary !== '' ? `Planlanan: ${summary}` : 'Henüz planlanan paylaşım yok'}
          </AppText>
          <View style={[styles.tabs, { borderColor: at.line }]}>
            {TABS.map((t, i) => (
              <TabButton
                key={t.name}
                tab={t}
                count={counts[i]}
                selected={t.type === tab.type}
                onPress={() => props.onTab(t.type)}
              />
            ))}
          </View>
        </View>
      </AppCardPart>
    </View>
  );
}

/**
 * One row of up to three tiles of the account preview, each `side` wide. `drawnFor` names what of
 * the plan the tiles show (its revision and today): the row is drawn again only when that, its
 * items or its size change, not whenever the screen around it is.
 */
export const AccountPreviewRow = memo(function AccountPreviewRow(props: {
  readonly items: readonly Item[];
  readonly plan: PlanViewModel;
  readonly side: number;
  readonly actions: DetailActions;
  readonly drawnFor: string;
}) {
  const context = useViewContext();
  return (
    <AppCardPart part="middle" padding={PADDING}>
      <View style={styles.row}>
        {props.items.map((item) => (
          <Tile
            key={item.id}
            item={item}
            plan={props.plan}
            side={props.side}
            onPress={() => void props.actions.openDetail(context, item)}
          />
        ))}
      </View>
    </AppCardPart>
  );
});

/** What `AccountPreviewRow` is drawn for. */
export function rowsDrawnFor(plan: PlanViewModel): string {
  return `${plan.revision} ${plan.today}`;
}

/** The end of the account preview's card: the empty state of the tab when it has no items. */
export function AccountPreviewEnd(props: {
  readonly plan: PlanViewModel;
  readonly tab: ItemType;
  readonly actions: DetailActions;
}) {
  const context = useViewContext();
  const tab = tabOf(props.tab);
  const empty = props.plan.planned(tab.type).length === 0;
  return (
    <AppCardPart part="end" padding={PADDING}>
      {empty ? (
        <View style={styles.empty}>
          <AppText variant="title" size="bodyLarge" weight={700} accessibilityRole="header">
            {tab.emptyTitle}
          </AppText>
          <AppText variant="body" colour="inkSoft">
            {tab.emptyText}
          </AppText>
          <PrimaryButton
            label={tab.addLabel}
            icon="plus"
            onPressed={() =>
              void props.actions.openAdd(context, { story: tab.type === ItemType.story })
            }
          />
        </View>
      ) : null}
    </AppCardPart>
  );
}

function TabButton(props: {
  readonly tab: Tab;
  readonly count: number;
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  const at = useColors();
  const focus = useFocusRing(10);
  const colour = props.selected ? at.accent : at.inkSoft;
  return (
    <Pressable
      {...focus.handlers}
      accessibilityRole="button"
      accessibilityLabel={`${props.tab.name}, ${props.count} planlı`}
      accessibilityState={{ selected: props.selected }}
      // The web has no selected state for buttons; a pressed toggle says the same.
      aria-pressed={Platform.OS === 'web' ? props.selected : undefined}
      onPress={props.onPress}
      style={[styles.tab, { borderBottomColor: props.selected ? at.accent : 'transparent' }]}
    >
      <AppIcon aria-hidden name={props.tab.icon} size={20} color={colour} />
      <AppText variant="caption" weight={600} colour={colour}>
        {props.tab.name}
      </AppText>
      {focus.ring}
    </Pressable>
  );
}

/** The caption laid over a tile: when it goes out and, until approved, its state. */
function tileCaption(item: Item, plan: PlanViewModel): string {
  const today = plan.today;
  const day = item.date ?? today;
  const when = diffDays(day, today) > 1 ? fmtMedium(day) : plan.rel(day);
  return item.done ? when : `${when} · ${plan.statusWord(item)}`;
}

function Tile(props: {
  readonly item: Item;
  readonly plan: PlanViewModel;
  readonly side: number;
  readonly onPress: () => void;
}) {
  const focus = useFocusRing(14);
  const caption = tileCaption(props.item, props.plan);
  return (
    <Pressable
      {...focus.handlers}
      accessibilityRole="button"
      accessibilityLabel={`${caption}: ${props.plan.describe(props.item)} Ayrıntıları aç`}
      onPress={props.onPress}
      style={{ width: props.side }}
    >
      <PostPreview
        item={props.item}
        plan={props.plan}
        width={props.side}
        // The drawn title stays above the caption laid over the picture's bottom edge.
        footer={
          <AppText
            variant="label"
            size="micro"
            colour={CAPTION_INK}
            numberOfLines={2}
            style={styles.caption}
          >
            {caption}
          </AppText>
        }
      />
      {focus.ring}
    </Pressable>
  );
}

const CAPTION_INSET = SpaceScale.tight;

const styles = StyleSheet.create({
  column: { gap: SpaceScale.medium },
  nameRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SpaceScale.small,
  },
  shrink: { flexShrink: 1 },
  empty: { gap: SpaceScale.small, alignItems: 'flex-start', paddingTop: SpaceScale.medium },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, marginBottom: SpaceScale.medium },
  tab: {
    flex: 1,
    alignItems: 'center',
    gap: SpaceScale.hairline,
    paddingVertical: SpaceScale.small,
    minHeight: 48,
    borderBottomWidth: 2,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: TILE_GAP, paddingBottom: TILE_GAP },
  caption: {
    margin: CAPTION_INSET,
    marginTop: 0,
    textAlign: 'center',
    textShadowColor: CAPTION_SHADOW,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});
