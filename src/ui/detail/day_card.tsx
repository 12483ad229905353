import { AppIcon } from '@/ui/core/views/app_icon';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { SpecialDayTone, type Item, type SpecialDay } from '@/data/contract/models';
import { capital, fmtLong, toDay } from '@/domain/turkey_time';
import { ItemWork, type PlanViewModel } from '@/ui/core/plan_view_model';
import { useColors, useGlass, useTheme } from '@/ui/core/theme/app_theme';
import { SpaceScale, boxShadows, withOpacity } from '@/ui/core/theme/orvantile_tokens';
import { useObservable } from '@/ui/core/use_observable';
import { AppText } from '@/ui/core/views/app_text';
import { AppButton, IconButton, PrimaryButton } from '@/ui/core/views/buttons';
import { AppCard } from '@/ui/core/views/app_card';
import { Heading } from '@/ui/core/views/heading';
import { moveFocus } from '@/ui/core/views/focus_on_web';
import { ItemThumb } from '@/ui/core/views/post_preview';
import type { DetailActions, ViewContext } from './detail_actions';
import { useViewContext } from './view_context';
import { vitrinHref } from '@/ui/core/app_locations';

export interface DayCardProps {
  /** The calendar day, yyyy-MM-dd. */
  readonly day: string;
  readonly plan: PlanViewModel;
  readonly actions: DetailActions;
  /** Closes this card. */
  readonly close: () => void;
}

const TONE_SENTENCES: ReadonlyMap<SpecialDayTone, string> = new Map<SpecialDayTone, string>([
  [SpecialDayTone.celebrate, 'Kutlama paylaşımı uygun'],
  [SpecialDayTone.respectfulNoSales, 'Sade bir paylaşım; satış ve indirim yok'],
  [SpecialDayTone.promoFriendly, 'Kampanya ve indirim için uygun'],
  [SpecialDayTone.informative, 'Bilgilendirici paylaşım uygun'],
]);

const MENU_ENTRY_HEIGHT = 48;

// Web only: the browser's keyboard reaches the menu entry directly.
function escapeCloses(dismiss: () => void) {
  return {
    onKeyDown: (e: { readonly key: string; stopPropagation(): void }) => {
      if (e.key !== 'Escape') return;
      // Escape closes the menu only, not the card under it.
      e.stopPropagation();
      dismiss();
    },
  };
}

/** One day of the plan: its special days, its items, its lock and the way to add content. */
export function DayCard(props: DayCardProps) {
  const { day, plan, actions, close } = props;
  useObservable(plan);
  const at = useColors();
  const context = useViewContext();
  const [menuOpen, setMenuOpen] = useState(false);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const past = day < plan.today;
  const locked = plan.isOff(day);
  const items = plan.planOn(day);

  const toggleFromMenu = () => {
    setMenuOpen(false);
    void plan.toggleDay(day);
    // A locked day has nothing more to show; an unlocked one stays open to be filled.
    if (!locked) close();
  };

  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <Heading text={capital(fmtLong(day))} size="sheetHeading" />
        </View>
        {past ? null : (
          <IconButton
            icon="dots-vertical"
            label="Gün ayarları"
            onPress={() => setMenuOpen((open) => !open)}
          />
        )}
        <IconButton icon="close" label="Kapat" onPress={close} />
      </View>

      {locked ? (
        <View style={styles.locked}>
          <AppIcon aria-hidden name="lock-outline" size={40} color={at.inkSoft} />
          <AppText variant="body" size="bodyLarge" style={styles.centredText}>
            Bu gün kilitli. Bu güne içerik önerilmez.
          </AppText>
          {past ? null : (
            <AppButton
              variant="outlined"
              icon="lock-open-variant-outline"
              label="Kilidi aç"
              onPress={() => void plan.toggleDay(day)}
            />
          )}
        </View>
      ) : (
        <>
          {plan.specialOn(day).map((special) => (
            <SpecialCard key={special.id} special={special} past={past} day={day} close={close} />
          ))}
          {items.map((item) => (
            <ItemRow key={item.id} item={item} plan={plan} actions={actions} context={context} />
          ))}
          {items.length === 0 ? (
            <AppText variant="body" size="bodyLarge" colour="inkSoft">
              {past ? 'Bu gün geçti.' : 'Bu gün için planlanmış içerik yok.'}
            </AppText>
          ) : null}
          {past ? null : (
            <View style={styles.start}>
              <PrimaryButton
                icon="plus"
                label={`${toDay(day)} içerik ekle`}
                onPressed={() => void actions.openAdd(context, { date: day })}
              />
            </View>
          )}
        </>
      )}

      {menuOpen ? (
        <DayMenu
          locked={locked}
          hasItems={items.length > 0}
          onChoose={toggleFromMenu}
          onDismiss={closeMenu}
        />
      ) : null}
    </View>
  );
}

/** The day-settings menu with its one entry, over the card under the menu button. */
function DayMenu(props: {
  readonly locked: boolean;
  readonly hasItems: boolean;
  readonly onChoose: () => void;
  readonly onDismiss: () => void;
}) {
  const theme = useTheme();
  const glass = useGlass();
  const at = theme.colors;
  const entry = useRef<View>(null);
  const [focused, setFocused] = useState(false);
  const enabled = props.locked || !props.hasItems;
  const { onDismiss } = props;

  // Back closes the menu only; it is asked before the sheet host, which registered first.
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => back.remove();
  }, [onDismiss]);
  const text = props.locked
    ? 'Kilidi aç'
    : props.hasItems
      ? 'İçeriği olan gün kilitlenemez.'
      : 'Günü kilitle';

  return (
    <>
      <Pressable
        testID="day-menu-backdrop"
        style={StyleSheet.absoluteFill}
        onPress={props.onDismiss}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        tabIndex={-1}
      />
      <View
        role="menu"
        onLayout={() => {
          if (entry.current) moveFocus(entry.current);
        }}
        style={[
          styles.menu,
          {
            backgroundColor: at.surface,
            borderColor: at.line,
            borderRadius: theme.buttons.radius,
            boxShadow: boxShadows(glass.shadowLevels.raised),
          },
        ]}
      >
        <Pressable
          ref={entry}
          role="menuitem"
          onPress={enabled ? props.onChoose : undefined}
          disabled={!enabled}
          accessibilityState={{ disabled: !enabled }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...(Platform.OS === 'web' ? escapeCloses(props.onDismiss) : null)}
          style={({ pressed }) => [
            styles.menuEntry,
            {
              borderRadius: theme.buttons.radius,
              borderColor: focused ? theme.buttons.focusBorder.color : 'transparent',
              borderWidth: theme.buttons.focusBorder.width,
              backgroundColor: pressed ? withOpacity(at.ink, 0.08) : 'transparent',
            },
          ]}
        >
          <AppText variant="body" size="bodyLarge" colour={enabled ? 'ink' : 'inkMuted'}>
            {text}
          </AppText>
        </Pressable>
      </View>
    </>
  );
}

function SpecialCard(props: {
  readonly special: SpecialDay;
  readonly past: boolean;
  readonly day: string;
  readonly close: () => void;
}) {
  const router = useRouter();
  const { special } = props;
  const tone = TONE_SENTENCES.get(special.tone) ?? '';
  return (
    <AppCard padding={SpaceScale.mediumPlus}>
      <View style={styles.special}>
        <AppText variant="title" size="bodyLarge" weight={700}>
          {special.name}
        </AppText>
        <AppText variant="body" colour="inkSoft">{`${tone}. ${special.idea}`}</AppText>
        {props.past ? null : (
          <View style={styles.start}>
            <AppButton
              icon="gift-outline"
              label={`${special.short} için paylaşım paketi`}
              onPress={() => {
                props.close();
                router.replace(vitrinHref(props.day));
              }}
            />
          </View>
        )}
      </View>
    </AppCard>
  );
}

function ItemRow(props: {
  readonly item: Item;
  readonly plan: PlanViewModel;
  readonly actions: DetailActions;
  readonly context: ViewContext;
}) {
  const { item, plan, actions, context } = props;
  const format = plan.formatOf(item);
  // The studio waits while another operation runs on the item.
  const work = plan.busyWith(item);
  const line = [
    item.time ?? '',
    format?.platformName ?? '',
    format?.labelWithPages ?? '',
    item.done ? 'Onaylandı' : 'Taslak, onay bekliyor',
  ].join(' · ');
  return (
    <View style={styles.item}>
      <ItemThumb item={item} plan={plan} size={72} />
      <View style={styles.itemTexts}>
        <AppText variant="caption">{line}</AppText>
        {plan.pictureFailed(item) ? (
          <AppText variant="caption" weight={600} colour="danger">
            Görsel hazırlanamadı.
          </AppText>
        ) : null}
        <AppText variant="title" size="bodyLarge" weight={700}>
          {item.title}
        </AppText>
        {item.caption !== '' ? (
          <AppText variant="body" numberOfLines={3} ellipsizeMode="tail">
            {item.caption}
          </AppText>
        ) : null}
        <View style={styles.buttons}>
          <AppButton
            variant="outlined"
            label="Ayrıntılar"
            onPress={() => void actions.openDetail(context, item)}
          />
          <AppButton
            variant="outlined"
            icon="pencil-outline"
            label="Düzenle"
            onPress={work === null ? () => void actions.openStudio(context, item) : null}
            busy={work === ItemWork.toLibrary}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: SpaceScale.medium },
  header: { flexDirection: 'row', alignItems: 'center', gap: SpaceScale.tight },
  grow: { flex: 1 },
  locked: { alignItems: 'center', gap: SpaceScale.medium, paddingVertical: SpaceScale.medium },
  centredText: { textAlign: 'center' },
  start: { alignItems: 'flex-start' },
  special: { gap: SpaceScale.tightPlus },
  item: { flexDirection: 'row', gap: SpaceScale.medium, alignItems: 'flex-start' },
  itemTexts: { flex: 1, gap: SpaceScale.tight },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SpaceScale.small,
    marginTop: SpaceScale.tight,
  },
  menu: {
    position: 'absolute',
    top: 48,
    right: 44,
    minWidth: 220,
    borderWidth: 1,
    padding: SpaceScale.tight,
  },
  menuEntry: {
    minHeight: MENU_ENTRY_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: SpaceScale.medium,
  },
});
