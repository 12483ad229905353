import { AppIcon } from '@/ui/core/views/app_icon';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConnectionCardAvailability, WorkspaceBusinessRole } from '@/data/contract/models';
import type { PlanViewModel } from '@/ui/core/plan_view_model';
import { AppPath } from '@/ui/core/app_locations';
import { useColors, useTheme } from '@/ui/core/theme/app_theme';
import { AppText } from '@/ui/core/views/app_text';
import { AppButton, IconButton, accentFill } from '@/ui/core/views/buttons';
import { AppCard } from '@/ui/core/views/app_card';
import { SoonLabel } from '@/ui/core/views/soon_label';
import { platformIcon } from '@/ui/core/views/platform_icon';
import { useObservable } from '@/ui/core/use_observable';
import { useNarrowColumn } from '@/ui/core/views/content_width';
import { cardState, flowIn } from '@/ui/core/card_state';
import { ConnectPanel } from '@/ui/core/views/connect_panel';
import { ConnectStage, ProviderInfo, type ConnectViewModel } from '@/ui/core/connect_view_model';
import { HIDDEN_FROM_READERS } from '@/ui/core/views/hidden_props';

const AGENCY_INTRO =
  'Hesapları çoğu zaman müşteriniz bağlar. Ona davet bağlantısı gönderin. Hesap sizdeyse buradan bağlayın.';
const OWNER_INTRO =
  'Orvantile bu hesaplarda sizin adınıza yayın yapar. Hepsini şimdi bağlamanız gerekmez.';

export interface HesaplarScreenProps {
  readonly connect: ConnectViewModel;
  /** The connection cards and the workspace are read from here. */
  readonly plan: PlanViewModel;
  /** The provider whose panel the location asks to open, if any. */
  readonly open?: string | null;
}

/** "/hesaplar": one card per provider, with its state and the way to connect or remove it. */
export function HesaplarScreen({ connect, plan, open = null }: HesaplarScreenProps) {
  useObservable(connect);
  useObservable(plan);
  const at = useColors();
  const router = useRouter();
  const [expanded, setExpanded] = useState<string | null>(open);
  // A new location opens its panel; the user's own toggling stands until then.
  const [asked, setAsked] = useState(open);
  if (asked !== open) {
    setAsked(open);
    setExpanded(open);
  }
  const agency = plan.workspace?.businessRole === WorkspaceBusinessRole.agency;
  const connectedCount = plan.cards.filter((c) => c.connectionId !== null).length;

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: at.page }]}>
      <View style={styles.bar}>
        <IconButton
          icon="arrow-left"
          label="Geri"
          color={at.ink}
          onPress={() => (router.canGoBack() ? router.back() : router.replace(AppPath.home))}
        />
        <AppText variant="heading" size="sectionHeading">
          Bağlı hesaplar
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <AppText variant="body" size="bodyLarge" colour="inkSoft">
          {agency ? AGENCY_INTRO : OWNER_INTRO}
        </AppText>
        {ProviderInfo.all.map((info) => (
          <AccountCard
            key={info.id}
            info={info}
            connect={connect}
            plan={plan}
            agency={agency}
            expanded={expanded === info.id}
            onToggle={() => setExpanded((open) => (open === info.id ? null : info.id))}
            onCollapse={() => setExpanded((open) => (open === info.id ? null : open))}
          />
        ))}
        <AppText
          variant="body"
          colour="inkSoft"
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {`Bağlı hesap: ${connectedCount} (toplam ${ProviderInfo.all.length})`}
        </AppText>
      </ScrollView>
    </SafeAreaView>
  );
}

interface AccountCardProps {
  readonly info: ProviderInfo;
  readonly connect: ConnectViewModel;
  readonly plan: PlanViewModel;
  readonly agency: boolean;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /** Closes the panel, also one that a pick callback opened. */
  readonly onCollapse: () => void;
}

function AccountCard(props: AccountCardProps) {
  const narrow = useNarrowColumn();
  const { info, connect } = props;
  const at = useColors();
  const theme = useTheme();
  const card = props.plan.card(info.id);
  const state = cardState(card, ConnectionCardAvailability.soon);
  // A callback that asks for a pick opens the panel by itself.
  const open =
    props.expanded || flowIn(connect, info.id, [ConnectStage.pick, ConnectStage.pickLoading]);
  const valid = state.connected && !state.needsReauth;

  let action = null;
  if (state.availability === ConnectionCardAvailability.soon && !state.connected) {
    action = <SoonLabel label="Yakında" />;
  } else if (state.availability === ConnectionCardAvailability.review && !state.connected) {
    action = <SoonLabel label="İnceleme aşamasında" />;
  } else if (!valid || open) {
    action = open ? null : (
      <AppButton
        variant="filled"
        fill={accentFill(theme)}
        label="Bağla"
        accessibilityLabel={`Bağla: ${info.title}`}
        onPress={props.onToggle}
      />
    );
  } else {
    action = (
      <AppButton
        variant="outlined"
        label="Bağlantıyı kaldır"
        accessibilityLabel={`Bağlantıyı kaldır: ${info.title}`}
        onPress={props.onToggle}
      />
    );
  }

  return (
    <AppCard padding={16} borderColor={valid ? at.ok : null}>
      <View style={styles.card}>
        <View style={[styles.head, narrow ? styles.stacked : null]}>
          <View style={[styles.tile, { backgroundColor: at.sunken }]} {...HIDDEN_FROM_READERS}>
            <AppIcon
              name={platformIcon(info.id)}
              size={24}
              color={state.connected ? at.ok : at.accent}
            />
          </View>
          <View style={styles.texts}>
            <AppText variant="title" accessibilityRole="header">
              {info.title}
            </AppText>
            {state.needsReauth ? (
              <AppText variant="body" colour="inkSoft">
                {`Yeniden bağlanmanız gerekiyor · ${state.account}`}
              </AppText>
            ) : state.connected ? (
              <AppText variant="body" colour="ok">{`✓ Bağlı · ${state.account}`}</AppText>
            ) : (
              <AppText variant="body" colour="inkSoft">
                Bağlı değil
              </AppText>
            )}
            <AppText variant="body">{info.summary}</AppText>
            <AppText variant="caption">{info.requirement}</AppText>
          </View>
        </View>
        {action !== null ? <View style={styles.action}>{action}</View> : null}
        {open ? (
          <ConnectPanel info={info} card={card} connect={connect} onClose={props.onCollapse} />
        ) : null}
        {props.agency &&
        !state.connected &&
        state.availability !== ConnectionCardAvailability.soon ? (
          <View style={styles.invite}>
            <AppText variant="body" colour="inkMuted">
              Müşteriye davet gönder
            </AppText>
            <SoonLabel label="Yakında" />
          </View>
        ) : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 4, height: 56 },
  content: { padding: 16, gap: 12 },
  card: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flexGrow: 1, flexShrink: 1, gap: 4 },
  stacked: { flexDirection: 'column' },
  action: { alignItems: 'flex-start' },
  invite: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
