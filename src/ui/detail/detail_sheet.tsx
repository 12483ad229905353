import { AppIcon } from '@/ui/core/views/app_icon';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { ItemStatus, ItemType, type Item } from '@/data/contract/models';
import { ItemWork, type FormatInfo, type PlanViewModel } from '@/ui/core/plan_view_model';
import { sharedInApp } from '@/ui/core/reminders';
import { useTheme } from '@/ui/core/theme/app_theme';
import { SpaceScale, withOpacity } from '@/ui/core/theme/orvantile_tokens';
import { useObservable } from '@/ui/core/use_observable';
import { AppText } from '@/ui/core/views/app_text';
import { AppButton, IconButton, ApproveButton, PrimaryButton } from '@/ui/core/views/buttons';
import { FormatBadge } from '@/ui/core/views/format_badge';
import { Heading } from '@/ui/core/views/heading';
import { LoadingState } from '@/ui/core/views/loading_state';
import { SoonLabel } from '@/ui/core/views/soon_label';
import { StateTag } from '@/ui/core/views/state_tag';
import { PostPreview } from '@/ui/core/views/post_preview';
import { FocusLayer, useShownFocus } from '@/ui/core/views/shown_focus';
import { TakeBack } from '@/ui/core/views/take_back';
import type { DetailActions } from './detail_actions';
import { itemFacts, statusLine, takeBackQuestion } from './item_facts';
import { useViewContext } from './view_context';

export interface DetailSheetProps {
  readonly itemId: string;
  readonly plan: PlanViewModel;
  readonly actions: DetailActions;
  /** Closes this sheet. */
  readonly close: () => void;
}

/** One item with its preview, its state in words, its versions and the actions of its state. */
export function DetailSheet(props: DetailSheetProps) {
  const { plan, actions, close } = props;
  useObservable(plan);
  const context = useViewContext();
  const item = plan.byId(props.itemId);

  if (item === null) {
    return (
      <View style={styles.gone}>
        <LoadingState label="Yükleniyor" />
      </View>
    );
  }

  const facts = itemFacts(item, plan);
  const versions = plan.versionsOf(item);
  const failure = item.done ? plan.pictureFailure(item) : null;
  // While an operation runs on the item, nothing else can be done to it.
  const work = plan.busyWith(item);
  const idle = work === null;
  // The studio opens once the item is in the library, which is an operation of its own.
  const edit = (
    <AppButton
      variant="outlined"
      icon="pencil-outline"
      label="Düzenle"
      onPress={idle ? () => void actions.openStudio(context, item) : null}
      busy={work === ItemWork.toLibrary}
    />
  );
  const inApp = !facts.soon && item.status !== ItemStatus.idea && sharedInApp(plan, item);
  const share = inApp ? <ShareInInstagram item={item} actions={actions} /> : null;

  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <Heading text={item.title} size="sheetHeading" />
        </View>
        <IconButton icon="close" label="Kapat" onPress={close} />
      </View>

      <View style={styles.centre}>
        <PostPreview item={item} plan={plan} style={styles.preview} />
        <FormatBadge item={item} plan={plan} />
      </View>

      {item.type === ItemType.reel ? <SoonLabel label="Video paylaşımı yakında" /> : null}

      {versions.length >= 2 ? (
        <View style={styles.versions} role="group" accessibilityLabel="Bu içeriğin sürümleri">
          {versions.map((version) => (
            <VersionButton
              key={version.id}
              format={plan.formatOf(version)}
              current={version.id === item.id}
              onPress={() => {
                close();
                void actions.openDetail(context, version);
              }}
            />
          ))}
        </View>
      ) : null}

      {facts.waiting ? <StateTag approved={false} label="Onay bekliyor" /> : null}

      <AppText variant="body" colour="inkSoft">
        {statusLine(item, plan, facts)}
      </AppText>

      {item.caption !== '' ? (
        <AppText variant="body" size="bodyLarge">
          {item.caption}
        </AppText>
      ) : null}

      {item.tags.length > 0 ? <AppText variant="caption">{item.tags.join(' ')}</AppText> : null}

      {failure !== null ? (
        <View style={styles.failure}>
          <AppText variant="body" colour="danger">
            {`Görsel hazırlanamadı. ${failure} Onayınız duruyor.`}
          </AppText>
          <AppButton
            variant="outlined"
            label="Yeniden dene"
            onPress={() => plan.retryPicture(item)}
          />
        </View>
      ) : null}

      {facts.waiting && !facts.soon ? (
        <View style={styles.start}>
          <AppButton
            icon="close"
            label="Plandan kaldır"
            onPress={
              idle
                ? () => {
                    void plan.unplan(item);
                    close();
                  }
                : null
            }
          />
        </View>
      ) : null}

      {!item.done || facts.soon ? (
        <View style={styles.actions}>
          {facts.soon ? (
            <ApproveButton label="Örnek" />
          ) : item.status === ItemStatus.idea ? (
            <PrimaryButton
              label="Taslağa çevir"
              icon="pencil-outline"
              onPressed={idle ? () => void plan.toDraft(item) : null}
              busy={work === ItemWork.toDraft}
            />
          ) : share !== null ? (
            share
          ) : (
            <ApproveButton
              label="Onayla"
              onPressed={facts.publishable && idle ? () => void plan.approveNext(item) : null}
              busy={work === ItemWork.approve}
            />
          )}
          {edit}
        </View>
      ) : (
        <View style={styles.column}>
          {share}
          <TakeBack
            key={item.id}
            question={takeBackQuestion(item, plan, facts)}
            onConfirm={() => void plan.unapprove(item)}
            disabled={!idle}
            confirming={work === ItemWork.unapprove}
          />
          <View style={styles.start}>{edit}</View>
        </View>
      )}
    </View>
  );
}

/** Copies the caption and hands the picture over; one share at a time. */
function ShareInInstagram(props: { readonly item: Item; readonly actions: DetailActions }) {
  const [sharing, setSharing] = useState(false);
  const share = async () => {
    setSharing(true);
    try {
      await props.actions.shareInInstagram(props.item);
    } finally {
      setSharing(false);
    }
  };
  return (
    <PrimaryButton
      label="Instagram’da paylaş"
      icon="instagram"
      onPressed={() => void share()}
      busy={sharing}
    />
  );
}

/** An outlined button of one version: its format's label, selected when it is this item. */
function VersionButton(props: {
  readonly format: FormatInfo | null;
  readonly current: boolean;
  readonly onPress: () => void;
}) {
  const theme = useTheme();
  const focus = useShownFocus();
  const b = theme.buttons;
  const at = theme.colors;
  const text = props.format?.labelWithPages ?? '';
  const label = `${props.format?.platformName ?? ''}: ${text}`;
  // The focus layer's border stands in for the outline, which keeps its width meanwhile.
  const border = {
    borderWidth: b.outlined.borderWidth,
    borderColor: focus.focused ? 'transparent' : props.current ? at.accent : b.outlined.border,
  };
  return (
    <Pressable
      onPress={props.current ? undefined : props.onPress}
      disabled={props.current}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: props.current, disabled: props.current }}
      // Buttons have no selected state in HTML; the current version is marked as current.
      aria-current={Platform.OS === 'web' && props.current ? true : undefined}
      {...focus.handlers}
      style={({ pressed }) => [
        styles.version,
        {
          minHeight: b.minSize,
          paddingHorizontal: b.paddingHorizontal,
          borderRadius: b.radius,
          backgroundColor: props.current
            ? withOpacity(at.accent, 0.12)
            : pressed
              ? withOpacity(at.ink, 0.08)
              : 'transparent',
        },
        border,
      ]}
    >
      {props.current ? <AppIcon aria-hidden name="check" size={16} color={at.accent} /> : null}
      <AppText
        variant="label"
        size="bodyLarge"
        colour={props.current ? at.accent : b.outlined.text}
      >
        {text}
      </AppText>
      {focus.focused ? <FocusLayer radius={b.radius} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gone: { height: 120 },
  column: { gap: SpaceScale.medium },
  header: { flexDirection: 'row', alignItems: 'center', gap: SpaceScale.small },
  grow: { flex: 1 },
  centre: { alignItems: 'center', gap: SpaceScale.smallPlus },
  preview: { height: 300 },
  versions: { flexDirection: 'row', flexWrap: 'wrap', gap: SpaceScale.small },
  version: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SpaceScale.tightPlus,
  },
  failure: { gap: SpaceScale.small, alignItems: 'flex-start' },
  start: { alignItems: 'flex-start' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SpaceScale.small,
    alignItems: 'center',
  },
});
