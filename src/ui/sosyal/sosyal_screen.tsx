/*
 * Draws the channels tab as one scrolling list: the header holds the film card, the connected
 * Instagram account and the preview's tabs, the rows are the planned items of the chosen tab, and
 * the footer holds the way to connect Instagram and the other channels. The data comes from the
 * plan inside actions, and connection flows run through connect; the screen itself remembers which
 * tab and which panels are open. A panel shows because the user opened it or because a flow is in
 * progress for its provider. Tile size is worked out before the list is rendered, and a long grid
 * puts off the footer.
 */
import { AppIcon } from '@/ui/core/views/app_icon';
import { useEffect, useRef, useState } from 'react';
import { FlashList } from '@shopify/flash-list';
import { RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ConnectionCardAvailability, ItemType, type ConnectionCard } from '@/data/contract/models';
import type { PlanViewModel } from '@/ui/core/plan_view_model';
import { useColors } from '@/ui/core/theme/app_theme';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from '@/ui/core/views/app_text';
import { AppButton, PrimaryButton } from '@/ui/core/views/buttons';
import { AppCard } from '@/ui/core/views/app_card';
import { Heading } from '@/ui/core/views/heading';
import { SoonLabel } from '@/ui/core/views/soon_label';
import { platformIcon } from '@/ui/core/views/platform_icon';
import { useObservable } from '@/ui/core/use_observable';
import { useContentWidth, useNarrowColumn } from '@/ui/core/views/content_width';
import { WhileShown } from '@/ui/core/views/while_shown';
import { LIST_PROPS } from '@/ui/core/views/list_props';
import type { DetailActions } from '@/ui/detail/detail_actions';
import { cardState, flowIn } from '@/ui/core/card_state';
import { ConnectPanel } from '@/ui/core/views/connect_panel';
import { ConnectStage, ProviderInfo, type ConnectViewModel } from '@/ui/core/connect_view_model';
import { ReconnectCard } from '@/ui/core/views/reconnect_card';
import {
  AccountPreviewEnd,
  AccountPreviewRow,
  AccountPreviewTop,
  previewRows,
  rowsDrawnFor,
  tileSide,
} from './account_preview';
import { CHANNELS, channelAction, phrases, type ChannelAction } from './channels';

const INSTAGRAM = ProviderInfo.of('instagram')!;
// Every stage but idle: a flow in progress shows its panel.
const ACTIVE: readonly ConnectStage[] = Object.values(ConnectStage).filter(
  (stage) => stage !== ConnectStage.idle,
);

export interface SosyalScreenProps {
  readonly connect: ConnectViewModel;
  readonly actions: DetailActions;
  /** Opens the web app's film of the channels inside the app. */
  readonly openFilm: () => void;
}

/** The channels tab: the Instagram account and its future look, then the other channels. */
export function SosyalScreen({ connect, actions, openFilm }: SosyalScreenProps) {
  const plan = actions.plan;
  // The render below reads both models directly, so it needs both subscriptions to follow a change
  // of stage or of the plan.
  useObservable(connect);
  useObservable(plan);
  const at = useColors();
  const narrow = useNarrowColumn();
  const [tab, setTab] = useState<ItemType>(ItemType.post);
  // managing opens the panel of a connected account, in the header; connecting opens the one that
  // links an account, in the footer. Only one of the two places exists at a time, depending on
  // whether instagram is null.
  const [managing, setManaging] = useState(false);
  const [connecting, setConnecting] = useState(false);
  // One id, not a set: opening a channel's panel closes the one opened by hand before it. A flow
  // in progress can still keep another open.
  const [expanded, setExpanded] = useState<string | null>(null);
  const refreshing = useRefreshing(plan);
  const instagram = plan.instagram;
  const lapsed = plan.instagramLapsed !== null;
  const words = phrases(plan);
  // The tiles' side comes from the screen's width, known before the first frame, so the list
  // never lays out rows of tiles without a size.
  const width = useContentWidth();
  // The padding on both sides comes off first: a width of 400 with a padding of 16 leaves 368. The
  // card's own padding, border and gaps are left to tileSide.
  const side = tileSide(width - 2 * SCREEN_PADDING);
  const rows = previewRows(plan, tab);
  const drawnFor = rowsDrawnFor(plan);
  // Below rows that fill two windows the end of the screen waits for the first idle moment, so
  // the first screen is drawn without it.
  const endDrawn = useDrawnLater(rows.length * side <= 2 * useWindowDimensions().height);

  // Built as an element, not as a component declared in here: a new component type at each render
  // would remount the header and lose the state inside it.
  const top = (
    <View style={styles.part}>
      <ReconnectCard plan={plan} />
      <AppCard padding={SpaceScale.regular}>
        <View style={styles.column}>
          <Heading text="Sosyal medya planlaman" size="sectionHeading" />
          <AppText variant="body" size="bodyLarge">
            Önümüzdeki 7 günde hesaplarının nasıl dolacağını kısa bir filmle izle.
          </AppText>
          <View style={styles.start}>
            <PrimaryButton label="Simüle et" icon="play" onPressed={openFilm} />
          </View>
        </View>
      </AppCard>

      <Heading text="Instagram hesabınız" size="sectionHeading" />

      {instagram !== null ? (
        <AppCard padding={SpaceScale.regular}>
          <View style={styles.column}>
            <View style={styles.accountRow}>
              {lapsed ? (
                <>
                  <AppIcon aria-hidden name="alert-outline" size={20} color={at.warn} />
                  <AppText variant="body" size="bodyLarge" colour="inkSoft" style={styles.account}>
                    {`Yeniden bağlanmanız gerekiyor · ${instagram.account ?? ''}`}
                  </AppText>
                </>
              ) : (
                <>
                  <AppIcon aria-hidden name="check-circle" size={20} color={at.ok} />
                  <AppText variant="title" size="bodyLarge" weight={700} style={styles.account}>
                    {`${instagram.account ?? ''} bağlı`}
                  </AppText>
                </>
              )}
              <AppButton label="Bağlantıyı yönet" onPress={() => setManaging((m) => !m)} />
            </View>
            {managing ? (
              <ConnectPanel
                info={INSTAGRAM}
                card={instagram}
                connect={connect}
                onClose={() => setManaging(false)}
              />
            ) : null}
          </View>
        </AppCard>
      ) : null}

      <AccountPreviewTop plan={plan} tab={tab} onTab={setTab} actions={actions} />
    </View>
  );

  // Mounted only once endDrawn is true. With tiles 108 wide and a window 800 high the limit is
  // 1600: 10 rows (1080) bring it at once, 30 rows (3240) make it wait, and the offer to connect
  // Instagram waits with it.
  const end = (
    <View style={styles.part}>
      <AccountPreviewEnd plan={plan} tab={tab} actions={actions} />

      {instagram === null ? (
        <AppCard padding={SpaceScale.regular}>
          <View style={styles.column}>
            <AppText variant="title" size="bodyLarge" weight={700}>
              Instagram henüz bağlı değil
            </AppText>
            <AppText variant="body" colour="inkSoft">
              Bağlayınca onayladıklarınız saatinde paylaşılır.
            </AppText>
            <InstagramConnect
              card={plan.card(INSTAGRAM.id)}
              connect={connect}
              shown={connecting}
              onShow={() => setConnecting(true)}
              onHide={() => setConnecting(false)}
            />
          </View>
        </AppCard>
      ) : null}

      <View style={styles.tight}>
        <Heading text="Diğer kanallarınız" size="sectionHeading" />
        <AppText variant="body" colour="inkSoft">
          Aynı plan bu kanallara da uyarlanır.
        </AppText>
      </View>

      {CHANNELS.map((channel) => {
        // A channel that cannot be connected gets neither card nor info, so its row ends up with a
        // label and open stays false.
        const card = channel.connectable ? plan.card(channel.id) : null;
        const info = channel.connectable ? ProviderInfo.of(channel.id) : null;
        // Open by hand or by a running flow, as after a callback from the provider, when nothing
        // was pressed here. onClose clears expanded only if it still names this channel, so
        // closing one panel cannot fold another.
        const open =
          info !== null && (expanded === channel.id || flowIn(connect, channel.id, ACTIVE));
        return (
          <AppCard key={channel.id} padding={SpaceScale.regular}>
            <View style={styles.column}>
              <View style={narrow ? styles.accountRow : styles.row}>
                <AppIcon aria-hidden name={platformIcon(channel.id)} size={24} color={at.inkSoft} />
                <View style={narrow ? styles.account : styles.grow}>
                  <AppText variant="title" size="bodyLarge" weight={700}>
                    {channel.name}
                  </AppText>
                  <AppText variant="caption">{channel.description(words)}</AppText>
                </View>
                <ChannelButton
                  action={channelAction(card, channel.name)}
                  onToggle={() => setExpanded((e) => (e === channel.id ? null : channel.id))}
                />
              </View>
              {open && info !== null ? (
                <ConnectPanel
                  info={info}
                  card={card}
                  connect={connect}
                  onClose={() => setExpanded((e) => (e === channel.id ? null : e))}
                />
              ) : null}
            </View>
          </AppCard>
        );
      })}
    </View>
  );

  // A row's key is its first item's id, so rows must not be empty and an item must not start two
  // of them. extraData joins side and drawnFor in one string, which compares by value: a change of
  // either redraws the rows even when data is the same.
  return (
    <View style={styles.fill}>
      <WhileShown version={plan.sosyalItems}>
        <FlashList
          data={rows}
          keyExtractor={(row) => row[0].id}
          {...LIST_PROPS}
          // Rows are drawn this far past the screen; the web's default of 500 draws three more.
          drawDistance={DRAW_DISTANCE}
          renderItem={({ item: row }) => (
            <AccountPreviewRow
              items={row}
              plan={plan}
              side={side}
              actions={actions}
              drawnFor={drawnFor}
            />
          )}
          extraData={`${side} ${drawnFor}`}
          ListHeaderComponent={top}
          ListFooterComponent={endDrawn ? end : null}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refreshing.active}
              onRefresh={refreshing.start}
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

/** The Instagram section's way to connect, by the card's availability ("review" without one). */
function InstagramConnect(props: {
  readonly card: ConnectionCard | null;
  readonly connect: ConnectViewModel;
  readonly shown: boolean;
  readonly onShow: () => void;
  readonly onHide: () => void;
}) {
  // Without a card the availability falls back to review, whereas channelAction treats a missing
  // card as soon. Both checks come before the panel, so a flow cannot open it while the card is
  // under review or still to come.
  const { availability } = cardState(props.card, ConnectionCardAvailability.review);
  if (availability === ConnectionCardAvailability.review) {
    return <SoonLabel label="İnceleme aşamasında" />;
  }
  if (availability === ConnectionCardAvailability.soon) return <SoonLabel label="Yakında" />;
  if (props.shown || flowIn(props.connect, INSTAGRAM.id, ACTIVE)) {
    return (
      <ConnectPanel
        info={INSTAGRAM}
        card={props.card}
        connect={props.connect}
        onClose={props.onHide}
      />
    );
  }
  return (
    <View style={styles.start}>
      <PrimaryButton label="Instagram'ı bağla" onPressed={props.onShow} />
    </View>
  );
}

/** A channel's action: its availability, or a button that toggles its panel. */
function ChannelButton(props: { readonly action: ChannelAction; readonly onToggle: () => void }) {
  const { action } = props;
  if (action.kind === 'label') return <SoonLabel label={action.label} />;
  // Connect and manage share one handler, since both just toggle the panel under the row.
  return (
    <AppButton
      variant={action.kind === 'connect' ? 'outlined' : undefined}
      icon={action.kind === 'manage' ? 'check' : undefined}
      label={action.label}
      accessibilityLabel={action.accessibilityLabel}
      onPress={props.onToggle}
    />
  );
}

/** True at once when `now`, else from the first idle moment after the first draw on. */
function useDrawnLater(now: boolean): boolean {
  // Stays true once set, so the footer is not taken away again when the rows grow.
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (now || later) return;
    const id = requestIdleCallback(() => setLater(true));
    // Drops the pending callback when the screen unmounts or now turns true, so it cannot set
    // state late.
    return () => cancelIdleCallback(id);
  }, [now, later]);
  return now || later;
}

/** Pull to refresh: reloads the plan and shows the spinner until it is done. */
function useRefreshing(plan: PlanViewModel): { readonly active: boolean; start(): void } {
  const [active, setActive] = useState(false);
  // A ref, as changing it must not cause a render. The effect sets it to true again because React
  // may run an effect's cleanup and then the effect once more on the same component, as strict
  // mode does.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return {
    active,
    start: () => {
      setActive(true);
      // finally clears the spinner after a failed reload as well as a good one; the check skips
      // the update if the screen has gone meanwhile.
      void plan.refresh().finally(() => {
        if (mounted.current) setActive(false);
      });
    },
  };
}

/**
 * Used both for the list's padding and in the sum for the tiles' side; with two different values
 * the tiles would no longer fill the row exactly. It must stand above styles, which reads it when
 * the module loads.
 */
const SCREEN_PADDING = SpaceScale.regular;
const DRAW_DISTANCE = 100;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: SCREEN_PADDING },
  part: { gap: SpaceScale.regular },
  column: { gap: SpaceScale.medium },
  tight: { gap: SpaceScale.tight },
  row: { flexDirection: 'row', alignItems: 'center', gap: SpaceScale.medium },
  grow: { flex: 1 },
  // Without room, the button goes below the account (or the channel's texts).
  accountRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: SpaceScale.medium,
  },
  account: { flexGrow: 1, flexShrink: 1 },
  start: { alignItems: 'flex-start' },
});
