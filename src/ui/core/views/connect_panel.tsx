import { AppIcon } from '@/ui/core/views/app_icon';
import { useRef, useState, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import {
  ConnectionCardAvailability,
  type ConnectionCard,
  type PickOption,
} from '@/data/contract/models';
import { useColors } from '@/ui/core/theme/app_theme';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from './app_text';
import { AppButton, RadioMark, PrimaryButton } from './buttons';
import { StateTag } from './state_tag';
import { useFocusRing } from './focus_ring';
import { focusOnWeb } from './focus_on_web';
import { cardState } from '@/ui/core/card_state';
import {
  ConnectStage,
  type ConnectViewModel,
  type ProviderInfo,
} from '@/ui/core/connect_view_model';
import { OUT_OF_REACH } from './hidden_props';

const REAUTH_WARNING =
  'Bu hesabın izni artık geçerli değil. Yeniden bağlayana kadar paylaşım yapılamaz; planınız yerinde kalır.';
const REMOVE_WARNING =
  'Bağlantı kalkınca onaylı içerikler bu hesapta paylaşılmaz; planınız yerinde kalır.';

export interface ConnectPanelProps {
  readonly info: ProviderInfo;
  /** The provider's connection card from the plan, if any. */
  readonly card: ConnectionCard | null;
  readonly connect: ConnectViewModel;
  /** What the hosting view does to hide the panel. */
  readonly onClose: () => void;
}

/** Connecting one provider, picking its account, or removing its connection. */
export function ConnectPanel(props: ConnectPanelProps) {
  const { info, connect } = props;
  const state = cardState(props.card, ConnectionCardAvailability.available);
  // Only the provider whose flow it is shows that flow's stage.
  const stage = connect.provider === info.id ? connect.stage : ConnectStage.idle;

  if (state.connected && !state.needsReauth) {
    return <Connected {...props} account={state.account} />;
  }
  if (stage === ConnectStage.pick) return <Pick {...props} />;
  if (stage === ConnectStage.pickLoading || stage === ConnectStage.connecting) {
    return (
      <AppText variant="body" colour="inkSoft">
        Bağlanıyor…
      </AppText>
    );
  }
  return <Intro {...props} stage={stage} reauth={state.connected} />;
}

function Pick(props: ConnectPanelProps) {
  const { info, connect } = props;
  const [chosen, setChosen] = useState<string | null>(null);
  const options = connect.options;
  // A choice from an earlier set of options falls back to the first, as "Bağla" does.
  const selected: PickOption | null = options.find((o) => o.id === chosen) ?? options[0] ?? null;
  const rows = useRef<(View | null)[]>([]);
  return (
    <View style={styles.panel}>
      <AppText variant="title" size="bodyLarge" weight={700} accessibilityRole="header">
        {info.pickPrompt ?? ''}
      </AppText>
      {options.length === 0 ? (
        <AppText variant="body">{info.emptyPick ?? ''}</AppText>
      ) : (
        <View accessibilityRole="radiogroup" accessibilityLabel={info.pickPrompt ?? info.title}>
          {options.map((option, i) => (
            <PickRow
              key={option.id}
              ref={(view) => {
                rows.current[i] = view;
              }}
              option={option}
              checked={option.id === selected?.id}
              onChoose={() => setChosen(option.id)}
              onStep={(by) => {
                const next = (i + by + options.length) % options.length;
                setChosen(options[next].id);
                focusOnWeb(rows.current[next]);
              }}
            />
          ))}
        </View>
      )}
      <View style={styles.row}>
        <PrimaryButton
          label="Bağla"
          onPressed={selected === null ? null : () => void connect.finish(info, selected)}
        />
        <AppButton
          label="Vazgeç"
          onPress={() => {
            connect.cancel();
            props.onClose();
          }}
        />
      </View>
    </View>
  );
}

// Keys of a radio group on the web: Space chooses, the arrows move the choice and the focus.
const STEPS: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

function PickRow({
  ref,
  ...props
}: {
  readonly option: PickOption;
  readonly checked: boolean;
  readonly onChoose: () => void;
  /** Moves the choice by one row, forwards (1) or backwards (-1). */
  readonly onStep: (by: number) => void;
  readonly ref: Ref<View>;
}) {
  const focus = useFocusRing(10);
  const web =
    Platform.OS === 'web'
      ? {
          // Only the chosen row is a tab stop; the arrows reach the others.
          tabIndex: props.checked ? (0 as const) : (-1 as const),
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            const by = STEPS[event.key];
            if (event.key === ' ') props.onChoose();
            else if (by !== undefined) props.onStep(by);
            else return;
            event.preventDefault();
          },
        }
      : null;
  return (
    <Pressable
      ref={ref}
      {...focus.handlers}
      {...web}
      accessibilityRole="radio"
      accessibilityState={{ checked: props.checked }}
      aria-checked={props.checked}
      onPress={props.onChoose}
      style={styles.radioRow}
    >
      <RadioMark selected={props.checked} />
      <AppText variant="body" size="bodyLarge" style={styles.shrink}>
        {props.option.label}
      </AppText>
      {focus.ring}
    </Pressable>
  );
}

function Intro(
  props: ConnectPanelProps & { readonly stage: ConnectStage; readonly reauth: boolean },
) {
  const { info, connect, stage } = props;
  const at = useColors();
  const idle = stage === ConnectStage.idle;
  return (
    <View style={styles.panel} role="group" accessibilityLabel={`${info.title} bağlantısı`}>
      {props.reauth ? <AppText variant="body">{REAUTH_WARNING}</AppText> : null}
      <View style={styles.block}>
        <AppText variant="body" weight={700}>
          Hazırlık
        </AppText>
        <AppText variant="body">{info.requirement}</AppText>
      </View>
      <View style={styles.block}>
        <AppText variant="body" weight={700}>{`${info.title} izin ister`}</AppText>
        <AppText variant="body">Açılan Meta ekranında şunlara izin verirsiniz:</AppText>
        {info.permissions.map((permission) => (
          <View key={permission} style={styles.permission}>
            <AppIcon aria-hidden name="check" size={16} color={at.inkSoft} />
            <AppText variant="body" colour="inkSoft" style={styles.shrink}>
              {permission}
            </AppText>
          </View>
        ))}
      </View>
      {info.pickPrompt !== null ? (
        <View style={styles.block}>
          <AppText variant="body" weight={700}>
            Seçim
          </AppText>
          <AppText variant="body">
            {`${info.pickPrompt}; birden fazlası varsa birini seçersiniz.`}
          </AppText>
        </View>
      ) : null}
      <View style={styles.row}>
        <PrimaryButton
          label={idle ? `${info.title} ile devam et` : 'Bağlanıyor…'}
          onPressed={idle ? () => void connect.start(info) : null}
        />
        <AppButton
          label="Vazgeç"
          onPress={() => {
            if (connect.provider === info.id) connect.cancel();
            props.onClose();
          }}
        />
      </View>
    </View>
  );
}

function Connected(props: ConnectPanelProps & { readonly account: string }) {
  const { info, connect } = props;
  const [asking, setAsking] = useState(false);
  return (
    <View style={styles.panel} role="group" accessibilityLabel={`${info.title} bağlantısı`}>
      <View style={styles.tagRow}>
        <StateTag approved label="Bağlı" />
        <AppText variant="body" weight={700} style={styles.shrink}>
          {props.account}
        </AppText>
      </View>
      <AppText variant="body">Onayladığınız içerikler saatinde bu hesapta paylaşılır.</AppText>
      {/* Both rows are laid out in the same place, so asking does not move the panel. */}
      <View>
        <View style={[styles.row, { opacity: asking ? 1 : 0 }]} {...(asking ? null : OUT_OF_REACH)}>
          <AppButton
            variant="outlined"
            label="Evet, bağlantıyı kaldır"
            focusable={asking}
            onPress={() => {
              setAsking(false);
              void connect.disconnect(info);
            }}
          />
          <AppButton label="Vazgeç" focusable={asking} onPress={() => setAsking(false)} />
        </View>
        <View
          style={[styles.row, styles.over, { opacity: asking ? 0 : 1 }]}
          {...(asking ? OUT_OF_REACH : null)}
        >
          <AppButton
            variant="outlined"
            label="Bağlantıyı kaldır"
            focusable={!asking}
            onPress={() => setAsking(true)}
          />
          <AppButton label="Kapat" focusable={!asking} onPress={props.onClose} />
        </View>
      </View>
      <RemoveQuestion shown={asking} />
    </View>
  );
}

/** The warning line of the removal confirmation; its space is kept while it is hidden. */
function RemoveQuestion(props: { readonly shown: boolean }) {
  const at = useColors();
  return (
    <View
      style={[styles.question, { opacity: props.shown ? 1 : 0 }]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      {...(props.shown ? null : OUT_OF_REACH)}
    >
      <AppIcon aria-hidden name="alert" size={16} color={at.warn} />
      <AppText variant="caption" colour="ink" style={styles.shrink}>
        {REMOVE_WARNING}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: SpaceScale.medium, alignSelf: 'stretch' },
  block: { gap: SpaceScale.tight },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SpaceScale.small },
  over: { position: 'absolute', top: 0, left: 0 },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: SpaceScale.small },
  permission: { flexDirection: 'row', alignItems: 'center', gap: SpaceScale.tightPlus },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: SpaceScale.medium, minHeight: 48 },
  question: { flexDirection: 'row', alignItems: 'flex-start', gap: SpaceScale.tightPlus },
  shrink: { flexShrink: 1 },
});
