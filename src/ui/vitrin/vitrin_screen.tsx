import { AppIcon } from '@/ui/core/views/app_icon';
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { FlashList } from '@shopify/flash-list';
import { useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { ItemType, type Item } from '@/data/contract/models';
import { fmtMedium, lower } from '@/domain/turkey_time';
import type { PlanViewModel } from '@/ui/core/plan_view_model';
import { useColors, useTheme } from '@/ui/core/theme/app_theme';
import { SpaceScale, withOpacity } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from '@/ui/core/views/app_text';
import { AppButton, IconButton, RadioMark, type IconName } from '@/ui/core/views/buttons';
import { AppCard } from '@/ui/core/views/app_card';
import { Heading } from '@/ui/core/views/heading';
import { LIST_PROPS } from '@/ui/core/views/list_props';
import { PrimaryButton } from '@/ui/core/views/buttons';
import { SoonLabel } from '@/ui/core/views/soon_label';
import { PostPreview } from '@/ui/core/views/post_preview';
import { AppSheet } from '@/ui/core/views/sheet';
import { useContentWidth } from '@/ui/core/views/content_width';
import { useObservable } from '@/ui/core/use_observable';
import { WhileShown } from '@/ui/core/views/while_shown';
import type { DetailActions, ViewContext } from '@/ui/detail/detail_actions';
import { useViewContext } from '@/ui/detail/view_context';
import { useFocusRing } from '@/ui/core/views/focus_ring';
import { formatWords, targetNote } from './idea_words';
import {
  VitrinFilters,
  type FilterGroup,
  type Idea,
  type TypeTab,
  type VitrinViewModel,
} from './vitrin_view_model';

export interface VitrinScreenProps {
  readonly vitrin: VitrinViewModel;
  readonly actions: DetailActions;
}

/** From this width on (logical pixels) the grid has three columns instead of two. */
const WIDE = 640;
const GAP = SpaceScale.small;
const TILE_RADIUS = 14;
const TILE_BORDER = 1;
const PADDING = SpaceScale.regular;

const TABS: readonly (readonly [TypeTab, string])[] = [
  ['all', 'Tümü'],
  ['post', 'Post'],
  ['reel', 'Reels'],
  ['story', 'Story'],
];

/** The drawn width of a tile's picture: its column's share of the screen, less gaps and border. */
export function pictureWidth(screenWidth: number, columns: number): number {
  const column = (screenWidth - 2 * PADDING) / columns;
  return Math.max(0, column - ((columns - 1) * GAP) / columns - 2 * TILE_BORDER);
}

/** Insets of the cell in a column, so that neighbouring columns are GAP apart. */
function cellStyle(column: number, columns: number): ViewStyle {
  return {
    paddingLeft: (column * GAP) / columns,
    paddingRight: ((columns - 1 - column) * GAP) / columns,
    paddingBottom: GAP * 2,
  };
}

/** The showcase: the shelf's entries as a grid of tiles, with the shelf, type and filter controls. */
export function VitrinScreen({ vitrin, actions }: VitrinScreenProps) {
  useObservable(vitrin);
  const at = useColors();
  const context = useViewContext();
  const width = useContentWidth();
  const sheet = useRef<BottomSheetModal>(null);
  const [refreshing, setRefreshing] = useState(false);
  const columns = width >= WIDE ? 3 : 2;
  const picture = pictureWidth(width, columns);
  const entries = vitrin.ideasFor(vitrin.filters);

  const reload = async () => {
    setRefreshing(true);
    try {
      await vitrin.plan.refresh();
    } finally {
      if (context.mounted) setRefreshing(false);
    }
  };

  return (
    <View style={styles.fill}>
      <WhileShown version={entries}>
        <FlashList
          data={entries}
          // Each column is its own stack: entry i goes to column i mod columns.
          masonry
          optimizeItemArrangement={false}
          numColumns={columns}
          keyExtractor={(idea) => idea.item.id}
          {...LIST_PROPS}
          renderItem={({ item, index }) => (
            <View style={cellStyle(index % columns, columns)}>
              <Tile
                idea={item}
                vitrin={vitrin}
                actions={actions}
                context={context}
                pictureWidth={picture}
              />
            </View>
          )}
          ListHeaderComponent={
            <Header
              vitrin={vitrin}
              count={entries.length}
              onFilters={() => sheet.current?.present()}
            />
          }
          ListEmptyComponent={<EmptyCard vitrin={vitrin} actions={actions} context={context} />}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void reload()}
              colors={[at.accent]}
              progressBackgroundColor={at.surface}
              tintColor={at.accent}
            />
          }
        />
      </WhileShown>
      <FilterSheet sheet={sheet} vitrin={vitrin} />
    </View>
  );
}

function Header(props: {
  readonly vitrin: VitrinViewModel;
  readonly count: number;
  readonly onFilters: () => void;
}) {
  const { vitrin, count } = props;
  const library = vitrin.shelf === 'library';
  const a = vitrin.active;
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          <Heading text={library ? 'Kütüphanem' : 'İçerikleriniz'} size="screenHeading" />
        </View>
        <AppButton
          variant="outlined"
          icon={library ? 'view-grid-outline' : 'bookmark-outline'}
          label={library ? 'İçerikler' : `Kütüphanem ${vitrin.plan.libraryItems.length}`}
          onPress={() => vitrin.switchShelf()}
        />
      </View>
      <AppText variant="body" colour="inkSoft">
        {library
          ? 'Düzenlediğiniz, taslak olarak sakladığınız ve takvime koyduğunuz içerikler.'
          : 'Marka kitinizden sizin için hazırladığımız post, Reels ve story’ler.'}
      </AppText>
      <View style={styles.controls}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipScroller}>
          <View accessibilityRole="tablist" style={styles.chips}>
            {TABS.map(([value, label]) => (
              <Chip
                key={value}
                role="tab"
                label={label}
                selected={vitrin.typeTab === value}
                onPress={() => vitrin.pickTypeTab(value)}
              />
            ))}
          </View>
        </ScrollView>
        <View
          accessible
          accessibilityRole="text"
          accessibilityLabel="Canva tasarımları, yakında"
          style={styles.soonRow}
        >
          <AppText variant="body" colour="inkMuted">
            Canva tasarımları
          </AppText>
          <SoonLabel label="Yakında" />
        </View>
        <AppButton
          variant="outlined"
          icon="filter-variant"
          label={a === 0 ? 'Filtreler' : `Filtreler ${a}`}
          accessibilityLabel={a === 0 ? 'Filtreler' : `Filtreler, ${a} filtre açık`}
          onPress={props.onFilters}
        />
      </View>
      {vitrin.targetDay !== null ? (
        <Chip
          role="button"
          label={vitrin.forWords}
          accessibilityLabel={`${vitrin.forWords}, filtreyi kaldır`}
          trailingIcon="close-circle"
          onPress={() => vitrin.clearDay()}
        />
      ) : null}
      <AppText variant="caption" accessibilityLiveRegion="polite" aria-live="polite">
        {a >= 1 ? `${count} içerik · ${a} filtre açık` : `${count} içerik`}
      </AppText>
    </View>
  );
}

/** A pill that is either one of a set (a tab) or an input to remove (with a trailing mark). */
function Chip(props: {
  readonly label: string;
  readonly role: 'tab' | 'button';
  readonly onPress: () => void;
  readonly selected?: boolean;
  readonly accessibilityLabel?: string;
  readonly trailingIcon?: IconName;
}) {
  const theme = useTheme();
  const at = theme.colors;
  const focus = useFocusRing(999);
  const [hovered, setHovered] = useState(false);
  const selected = props.selected === true;
  const slop = Math.max(0, (theme.minTapTarget - CHIP_HEIGHT) / 2);
  return (
    <Pressable
      accessibilityRole={props.role}
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={props.role === 'tab' ? { selected } : undefined}
      aria-selected={props.role === 'tab' ? selected : undefined}
      onPress={props.onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      hitSlop={slop}
      {...focus.handlers}
      style={({ pressed }) => [
        styles.chip,
        {
          borderColor: selected ? at.accent : at.lineStrong,
          backgroundColor: selected
            ? withOpacity(at.accent, 0.14)
            : pressed || hovered
              ? withOpacity(at.ink, 0.06)
              : 'transparent',
        },
      ]}
    >
      <AppText variant="body" weight={selected ? 600 : 500}>
        {props.label}
      </AppText>
      {props.trailingIcon ? (
        <AppIcon aria-hidden name={props.trailingIcon} size={18} color={at.inkSoft} />
      ) : null}
      {focus.ring}
    </Pressable>
  );
}

function EmptyCard(props: {
  readonly vitrin: VitrinViewModel;
  readonly actions: DetailActions;
  readonly context: ViewContext;
}) {
  const { vitrin, actions, context } = props;
  const a = vitrin.active;
  const tab = vitrin.typeTab;
  let text: string;
  if (vitrin.targetDay !== null && vitrin.filters.active === 0) {
    text = `${fmtMedium(vitrin.targetDay)} için önerilecek içerik yok.`;
  } else if (a === 0) {
    const type = tab === 'all' ? '' : `${lower(vitrin.plan.typeWord(ItemType.fromWire(tab)))} `;
    text = `Henüz ${type}içerik yok.`;
  } else {
    text = 'Bu filtrelere uyan içerik yok.';
  }
  return (
    <AppCard padding={SpaceScale.regular}>
      <AppText variant="body" size="bodyLarge" style={styles.emptyText}>
        {text}
      </AppText>
      <View style={styles.start}>
        {a === 0 ? (
          <PrimaryButton
            label="İçerik ekle"
            icon="plus"
            onPressed={() => void actions.openAdd(context, { story: tab === 'story' })}
          />
        ) : (
          <AppButton
            variant="outlined"
            label="Filtreleri temizle"
            onPress={() => vitrin.clearFilters()}
          />
        )}
      </View>
    </AppCard>
  );
}

function stateText(x: Item, plan: PlanViewModel): string {
  if (!x.done) return plan.statusWord(x);
  const day = plan.rel(x.date ?? plan.today);
  return x.time === null ? `Takvimde, ${day}` : `Takvimde, ${day} ${x.time}`;
}

/** "Bu saatte" or "Bu günde" when the item already sits where the showcase was opened for. */
function versionWords(version: Item, plan: PlanViewModel): string {
  const format = plan.formatOf(version);
  return format === null ? '' : `${format.platformName} ${format.labelWithPages}`;
}

function Tile(props: {
  readonly idea: Idea;
  readonly vitrin: VitrinViewModel;
  readonly actions: DetailActions;
  readonly context: ViewContext;
  readonly pictureWidth: number;
}) {
  const at = useColors();
  const focus = useFocusRing(TILE_RADIUS);
  const { idea, vitrin, actions, context } = props;
  const plan = vitrin.plan;
  const x = idea.item;
  const state = stateText(x, plan);
  const words = formatWords(idea, plan);
  const versions = idea.versions.map((v) => versionWords(v, plan)).join(', ');
  const label = `${x.title}, ${state}. ${plan.typeWord(x.type)}. ${versions}. Ayrıntıları aç`;
  const note = targetNote(x, vitrin);
  return (
    <View style={styles.tileStack}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void actions.openDetail(context, x)}
        {...focus.handlers}
        style={[styles.tile, { backgroundColor: at.surface, borderColor: at.line }]}
      >
        <PostPreview item={x} plan={plan} width={props.pictureWidth} style={styles.preview} />
        <View style={styles.tileTexts}>
          {words !== '' ? (
            <AppText variant="caption" size="label">
              {words}
            </AppText>
          ) : null}
          <AppText variant="title" size="body" numberOfLines={2} ellipsizeMode="tail">
            {x.title}
          </AppText>
          <AppText variant="caption">{state}</AppText>
        </View>
        {focus.ring}
      </Pressable>
      {vitrin.targetDay === null ? null : note !== null ? (
        <AppText variant="caption">{note}</AppText>
      ) : (
        <AppButton
          variant="outlined"
          icon="plus"
          label={vitrin.bringWords}
          accessibilityLabel={`${vitrin.bringWords}: ${x.title}`}
          onPress={() => void vitrin.bringTo(x)}
          busy={plan.busy.has(x.id)}
        />
      )}
    </View>
  );
}

function FilterSheet(props: {
  readonly sheet: RefObject<BottomSheetModal | null>;
  readonly vitrin: VitrinViewModel;
}) {
  const { sheet, vitrin } = props;
  const close = () => sheet.current?.dismiss();
  return (
    <AppSheet sheet={sheet} label="Filtreler" close={close}>
      {/* Mounted only while the sheet is open, so every opening starts a new draft. */}
      <FilterSheetBody vitrin={vitrin} close={close} />
    </AppSheet>
  );
}

function FilterSheetBody(props: { readonly vitrin: VitrinViewModel; readonly close: () => void }) {
  const { vitrin, close } = props;
  useObservable(vitrin);
  const [draft, setDraft] = useState(() => vitrin.filters);
  const shown = vitrin.ideasFor(draft).length;
  const clearable = draft.active > 0 || draft.sort !== 'soon';
  return (
    <View style={styles.sheet}>
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          <Heading text="Filtreler" size="sheetHeading" />
        </View>
        <IconButton icon="close" label="Kapat" onPress={close} />
      </View>
      {vitrin.groupsFor(draft).map((group) => (
        <RadioGroup
          key={group.key}
          group={group}
          value={draft.of(group.key)}
          onChoose={(value) => setDraft((d) => d.withKey(group.key, value))}
        />
      ))}
      <View style={styles.sheetButtons}>
        <PrimaryButton
          label={`${shown} içeriği göster`}
          onPressed={() => {
            vitrin.apply(draft);
            close();
          }}
        />
        <AppButton
          variant="outlined"
          label="Temizle"
          onPress={clearable ? () => setDraft(new VitrinFilters()) : null}
        />
      </View>
    </View>
  );
}

function RadioGroup(props: {
  readonly group: FilterGroup;
  readonly value: string;
  readonly onChoose: (value: string) => void;
}) {
  const { group } = props;
  return (
    <View style={styles.group}>
      <AppText variant="title" size="bodyLarge" weight={700} accessibilityRole="header">
        {group.title}
      </AppText>
      <View accessibilityRole="radiogroup" accessibilityLabel={group.title}>
        {group.options.map((option) => (
          <RadioRow
            key={option.value}
            label={option.label}
            selected={option.value === props.value}
            onPress={() => props.onChoose(option.value)}
          />
        ))}
      </View>
    </View>
  );
}

function RadioRow(props: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  const theme = useTheme();
  const at = theme.colors;
  const focus = useFocusRing(theme.buttons.radius);
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: props.selected }}
      aria-checked={props.selected}
      onPress={props.onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      {...focus.handlers}
      style={({ pressed }) => [
        styles.radioRow,
        {
          minHeight: theme.minTapTarget,
          borderRadius: theme.buttons.radius,
          backgroundColor: pressed || hovered ? withOpacity(at.ink, 0.06) : 'transparent',
        },
      ]}
    >
      <RadioMark selected={props.selected} />
      <AppText variant="body" size="bodyLarge" style={styles.grow}>
        {props.label}
      </AppText>
      {focus.ring}
    </Pressable>
  );
}

const CHIP_HEIGHT = 36;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: PADDING, paddingBottom: SpaceScale.huge },
  header: { gap: SpaceScale.medium, marginBottom: SpaceScale.regular },
  // Without room beside the heading, its button moves below it.
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: SpaceScale.medium,
  },
  grow: { flexGrow: 1, flexShrink: 1 },
  start: { alignItems: 'flex-start' },
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: SpaceScale.medium,
  },
  // The type chips scroll sideways when the window is too narrow for all of them.
  chipScroller: { flexGrow: 0, maxWidth: '100%' },
  chips: { flexDirection: 'row', gap: SpaceScale.small },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: SpaceScale.tightPlus,
    minHeight: CHIP_HEIGHT,
    paddingHorizontal: SpaceScale.mediumPlus,
    borderRadius: 999,
    borderWidth: 1,
  },
  soonRow: { flexDirection: 'row', alignItems: 'center', gap: SpaceScale.small },
  emptyText: { marginBottom: SpaceScale.medium },
  tileStack: { gap: SpaceScale.small },
  tile: { borderRadius: TILE_RADIUS, borderWidth: TILE_BORDER, overflow: 'hidden' },
  preview: { borderRadius: 0 },
  tileTexts: { padding: SpaceScale.smallPlus, gap: SpaceScale.tight },
  sheet: { gap: SpaceScale.regular },
  group: { gap: SpaceScale.tight },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SpaceScale.medium,
    paddingHorizontal: SpaceScale.small,
  },
  sheetButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: SpaceScale.small },
});
