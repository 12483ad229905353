import { AppIcon } from '@/ui/core/views/app_icon';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Item } from '@/data/contract/models';
import { errorMessageTr, type ApiFailure } from '@/data/services/api_failure';
import { useHighContrast } from '@/ui/core/theme/accessibility_prefs';
import {
  fixedDisplayStyle,
  textStyle,
  useColors,
  useGlass,
  useMotion,
  useTheme,
} from '@/ui/core/theme/app_theme';
import { argb, boxShadows, withOpacity } from '@/ui/core/theme/orvantile_tokens';
import { useTextScale } from '@/ui/core/theme/text_scale';
import { AppButton, accentFill, type FillColours, type IconName } from './buttons';
import { GlassBackdrop } from './glass_backdrop';
import { headingSize } from './heading_size';
import type { ItemPlan } from './item_plan';

const PLATFORM_ICONS: ReadonlyMap<string, IconName> = new Map<string, IconName>([
  ['instagram', 'account-circle-outline'],
  ['facebook', 'flag-outline'],
  ['whatsapp', 'chat-outline'],
  ['threads', 'at'],
  ['tiktok', 'music-note-outline'],
  ['youtube', 'play-outline'],
  ['pinterest', 'pin-outline'],
  ['linkedin', 'briefcase-outline'],
  ['canva', 'palette-outline'],
]);

/** The icon (a AppIcon name) of a platform id; a globe for any other. */
export function platformIcon(platformId: string): IconName {
  return PLATFORM_ICONS.get(platformId) ?? 'web';
}

/** Full-width box on `surface` with a hairline border. */
export function AppCard(props: {
  readonly children: ReactNode;
  readonly padding: number;
  readonly borderColor?: string | null;
}) {
  const at = useColors();
  return (
    <View
      style={[
        styles.card,
        {
          padding: props.padding,
          backgroundColor: at.surface,
          borderColor: props.borderColor ?? at.line,
        },
      ]}
    >
      {props.children}
    </View>
  );
}

/**
 * The drawn size of a display text in the width its holder gets: put `onLayout` on a holder that
 * stretches across that width, and draw the text at `size` without the platform's own scaling.
 */
export function useHeadingSize(
  text: string,
  size: number,
): { readonly size: number; readonly onLayout: (event: LayoutChangeEvent) => void } {
  const scale = useTextScale();
  const [width, setWidth] = useState(0);
  return {
    size: headingSize(text, size, scale, width),
    onLayout: (event) => setWidth(event.nativeEvent.layout.width),
  };
}

/**
 * A heading in the display style, marked as one for screen readers. It takes the width it is
 * given and is drawn at a size at which its longest word fits that width (see headingSize).
 */
export function Heading(props: {
  readonly text: string;
  readonly size: number;
  /** Screen readers read its changes. */
  readonly live?: boolean;
}) {
  const at = useColors();
  const fitted = useHeadingSize(props.text, props.size);
  return (
    <View style={styles.heading} onLayout={fitted.onLayout}>
      <Text
        accessibilityRole="header"
        allowFontScaling={false}
        {...(props.live ? { accessibilityLiveRegion: 'polite', 'aria-live': 'polite' } : null)}
        style={fixedDisplayStyle(fitted.size, at.ink)}
      >
        {props.text}
      </Text>
    </View>
  );
}

export interface GlassPanelProps {
  readonly children: ReactNode;
  readonly radius?: number;
  readonly blur?: boolean;
  readonly padding?: number;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A translucent panel with the raised shadow. Its own layers never take touches, so
 * touches reach the screen below except on the controls inside it.
 */
export function GlassPanel(props: GlassPanelProps) {
  const theme = useTheme();
  const glass = useGlass();
  const highContrast = useHighContrast();
  const radius = props.radius ?? 14;
  const fill = highContrast ? glass.solidFill : glass.fill;
  const border = highContrast ? glass.solidBorder : glass.border;
  const blurred = props.blur === true && !highContrast;
  return (
    <View
      pointerEvents="box-none"
      style={[
        { borderRadius: radius, boxShadow: boxShadows(glass.shadowLevels.raised) },
        props.style,
      ]}
    >
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: radius }]}
      >
        {blurred ? <GlassBackdrop brightness={theme.brightness} /> : null}
        <View testID="glass-fill" style={[StyleSheet.absoluteFill, { backgroundColor: fill }]} />
      </View>
      <View
        pointerEvents="box-none"
        testID="glass-body"
        style={[
          styles.clip,
          {
            borderRadius: radius,
            borderWidth: 1,
            borderColor: border,
            padding: props.padding ?? 0,
          },
        ]}
      >
        {props.children}
      </View>
    </View>
  );
}

const SEA_TOP = argb(0xff060811);

/** The decorative band at the top of the shell and the sign-in screen. */
export function SeaBand() {
  const at = useColors();
  return (
    <LinearGradient
      colors={[SEA_TOP, at.sea4, at.sea3, at.sea2, at.sea1, at.page]}
      style={styles.sea}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    />
  );
}

/** The main filled button; without `onPressed` it is disabled. */
export function PrimaryButton(props: {
  readonly label: string;
  readonly onPressed?: (() => void) | null;
  readonly icon?: IconName | null;
  /** Its work is running (a spinner in place of the icon). */
  readonly busy?: boolean;
}) {
  const theme = useTheme();
  return (
    <AppButton
      variant="filled"
      label={props.label}
      icon={props.icon}
      onPress={props.onPressed}
      fill={accentFill(theme)}
      busy={props.busy}
    />
  );
}

/** The filled approve button in the `ok` colours, with its check icon. */
export function ApproveButton(props: {
  readonly label: string;
  readonly onPressed?: (() => void) | null;
  /** The approval is running (a spinner in place of the check). */
  readonly busy?: boolean;
}) {
  const at = useColors();
  const fill: FillColours = {
    background: at.ok,
    pressed: at.okPressed,
    text: at.onOk,
    disabledBackground: at.sunken,
    disabledText: at.inkMuted,
  };
  return (
    <AppButton
      variant="filled"
      label={props.label}
      icon="check"
      onPress={props.onPressed}
      fill={fill}
      hoverLikePress
      busy={props.busy}
    />
  );
}

/** A pill telling whether something is approved (or connected) or still waiting. */
export function StateTag(props: { readonly approved: boolean; readonly label: string }) {
  const at = useColors();
  const tone = props.approved ? at.ok : at.warn;
  return (
    <View
      style={[
        styles.pill,
        styles.stateTag,
        { backgroundColor: withOpacity(tone, props.approved ? 0.14 : 0.2) },
      ]}
    >
      <AppIcon
        aria-hidden
        name={props.approved ? 'check' : 'clock-outline'}
        size={16}
        color={tone}
      />
      <Text style={[textStyle(13, 700, props.approved ? at.ok : at.ink), styles.shrink]}>
        {props.label}
      </Text>
    </View>
  );
}

/** The word "Onaylandı" in small bold `ok` letters. */
export function StateTagSmall() {
  const at = useColors();
  return <Text style={textStyle(12, 700, at.ok)}>Onaylandı</Text>;
}

/** A small label for what is not available yet. */
export function SoonLabel(props: { readonly label: string }) {
  const at = useColors();
  return (
    <View style={[styles.soon, { backgroundColor: at.sunken }]}>
      <Text style={textStyle(12, 600, at.inkSoft)}>{props.label}</Text>
    </View>
  );
}

/** Centred progress; as text when the platform asks for no animations. */
export function LoadingState(props: { readonly label: string }) {
  const at = useColors();
  const still = useMotion() === 0;
  return (
    <View style={styles.centre} accessibilityLiveRegion="polite" aria-live="polite">
      {still ? (
        <Text style={textStyle(15, 400, at.inkSoft)}>{`${props.label}…`}</Text>
      ) : (
        <ActivityIndicator size="large" color={at.accent} accessibilityLabel="Yükleniyor" />
      )}
    </View>
  );
}

/** The failure's Turkish message with a retry. */
export function ErrorState(props: { readonly failure: ApiFailure; readonly onRetry: () => void }) {
  const at = useColors();
  return (
    <ScrollView contentContainerStyle={styles.error}>
      <Text
        style={[textStyle(16, 400, at.ink), styles.centredText]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {errorMessageTr(props.failure.code)}
      </Text>
      <View style={styles.gap16} />
      <AppButton variant="outlined" label="Yeniden dene" onPress={props.onRetry} />
    </ScrollView>
  );
}

/** A pill with the platform and the format of an item; nothing when the format is unknown. */
export function FormatBadge(props: { readonly item: Item; readonly plan: ItemPlan }) {
  const at = useColors();
  const format = props.plan.formatOf(props.item);
  if (format === null) return null;
  return (
    <View
      style={[styles.pill, styles.badge, { backgroundColor: at.surface, borderColor: at.line }]}
    >
      <AppIcon aria-hidden name={platformIcon(format.platformId)} size={16} color={at.inkSoft} />
      <Text numberOfLines={1} style={[textStyle(13, 400, at.inkSoft), styles.shrink]}>
        {`${format.platformName} · ${format.labelWithPages}`}
      </Text>
    </View>
  );
}

/** The item's type word and its state ("Onaylandı" in `ok` once approved). */
export function ItemBadges(props: { readonly item: Item; readonly plan: ItemPlan }) {
  const at = useColors();
  const word = textStyle(12, 600, at.inkSoft);
  return (
    <View style={styles.badges}>
      <Text style={word}>{props.plan.typeWord(props.item.type)}</Text>
      {props.item.done ? (
        <StateTagSmall />
      ) : (
        <Text style={word}>{props.plan.statusWord(props.item)}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 14 },
  heading: { alignSelf: 'stretch' },
  shrink: { flexShrink: 1 },
  clip: { overflow: 'hidden' },
  sea: { height: 44, alignSelf: 'stretch' },
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderRadius: 999 },
  stateTag: { gap: 4, paddingHorizontal: 10, paddingVertical: 4, maxWidth: '100%' },
  badge: { gap: 6, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4, maxWidth: '100%' },
  soon: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  gap16: { height: 16 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
});
