import { AppIcon } from '@/ui/core/views/app_icon';
import { useState, type ComponentProps, type Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useColors, useMotion, useTheme, type OrvantileTheme } from '@/ui/core/theme/app_theme';
import { SpaceScale, withOpacity } from '@/ui/core/theme/orvantile_tokens';
import { HIDDEN_FROM_READERS } from '@/ui/core/views/hidden_props';
import { FocusLayer, useShownFocus } from '@/ui/core/views/shown_focus';
import { useStateFade } from '@/ui/core/views/state_fade';
import { useTooltip } from '@/ui/core/views/tooltip';

export type IconName = ComponentProps<typeof AppIcon>['name'];

export type ButtonVariant = 'filled' | 'outlined' | 'text';

/** Colours of a filled button in its states. */
export interface FillColours {
  readonly background: string;
  readonly pressed: string;
  readonly text: string;
  readonly disabledBackground: string;
  readonly disabledText: string;
}

export interface AppButtonProps {
  readonly label: string;
  /** Absent: the button is disabled. */
  readonly onPress?: (() => void) | null;
  readonly variant?: ButtonVariant;
  readonly icon?: IconName | null;
  /** Filled buttons only; the accent colours by default. */
  readonly fill?: FillColours;
  /** Filled buttons only: hovering looks like pressing. */
  readonly hoverLikePress?: boolean;
  /** Read by screen readers instead of the label. */
  readonly accessibilityLabel?: string;
  /** False while the button is laid out but not shown, so keyboard focus skips it. */
  readonly focusable?: boolean;
  /** Its work is running: a spinner stands in for the icon and the button is disabled. */
  readonly busy?: boolean;
  readonly ref?: Ref<View>;
}

// Tap targets reach the theme's minimum around the 44-point button.
function slop(theme: OrvantileTheme): number {
  return Math.max(0, (theme.minTapTarget - theme.buttons.minSize) / 2);
}

/** Colour transitions where the platform animates styles itself (the web). */
function transition(ms: number): ViewStyle | null {
  if (Platform.OS !== 'web' || ms === 0) return null;
  return {
    transitionProperty: 'background-color, border-color, color',
    transitionDuration: `${ms}ms`,
  } as ViewStyle;
}

export function accentFill(theme: OrvantileTheme): FillColours {
  const t = theme.colors;
  return {
    background: t.accent,
    pressed: t.accentPressed,
    text: t.onAccent,
    disabledBackground: t.sunken,
    disabledText: t.inkMuted,
  };
}

/**
 * The app's button: filled, outlined or text, with the focus border and highlight. A busy
 * button's spinner is silent: screen readers hear its busy state with its label.
 */
export function AppButton(props: AppButtonProps) {
  const theme = useTheme();
  const motion = useMotion();
  const focus = useShownFocus();
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const { label, variant = 'text', icon, ref } = props;
  const b = theme.buttons;
  const busy = props.busy === true;
  const onPress = busy ? null : props.onPress;
  const enabled = onPress != null;
  const fill = props.fill ?? accentFill(theme);
  const colour =
    variant === 'filled'
      ? enabled
        ? fill.text
        : fill.disabledText
      : !enabled
        ? b.disabled.text
        : variant === 'outlined'
          ? b.outlined.text
          : b.text.text;
  const down = enabled && (pressed || (hovered && props.hoverLikePress === true));
  const background =
    variant !== 'filled'
      ? down
        ? withOpacity(colour, 0.12)
        : 'transparent'
      : !enabled
        ? fill.disabledBackground
        : down
          ? fill.pressed
          : fill.background;
  const fade = useStateFade(background, b.radius, motion);
  const outline =
    variant === 'outlined' && !focus.focused
      ? {
          borderWidth: b.outlined.borderWidth,
          borderColor: enabled ? b.outlined.border : b.disabled.border,
        }
      : null;

  return (
    <Pressable
      ref={ref}
      onPress={onPress ?? undefined}
      disabled={!enabled}
      tabIndex={enabled && props.focusable !== false ? 0 : -1}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ disabled: !enabled, busy }}
      hitSlop={slop(theme)}
      {...focus.handlers}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[
        styles.button,
        {
          minWidth: b.minSize,
          minHeight: b.minSize,
          paddingHorizontal: b.paddingHorizontal,
          paddingVertical: b.paddingVertical,
          borderRadius: b.radius,
          backgroundColor: background,
        },
        transition(motion),
      ]}
    >
      {fade}
      {busy ? (
        <ActivityIndicator
          testID="button-busy"
          size={18}
          color={colour}
          style={label ? styles.icon : null}
          {...HIDDEN_FROM_READERS}
        />
      ) : icon ? (
        <AppIcon
          name={icon}
          size={18}
          color={colour}
          style={label ? styles.icon : null}
          aria-hidden
        />
      ) : null}
      <Text style={[b.label, { color: colour }]}>{label}</Text>
      {/* Drawn over the button, so neither border moves the layout. */}
      {outline !== null ? (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { borderRadius: b.radius }, outline]}
        />
      ) : null}
      {focus.focused ? <FocusLayer radius={b.radius} /> : null}
    </Pressable>
  );
}

export interface IconButtonProps {
  readonly icon: IconName;
  /** Read by screen readers and shown as the tooltip on web. */
  readonly label: string;
  readonly onPress?: (() => void) | null;
  readonly color?: string;
  readonly size?: number;
  /** Its work is running: a spinner stands in for the icon and the button is disabled. */
  readonly busy?: boolean;
}

/**
 * A 44-point icon button with the same focus border and highlight as the other buttons; its
 * label is the tooltip, shown on hover on the web and after a long press elsewhere.
 */
export function IconButton(props: IconButtonProps) {
  const theme = useTheme();
  const focus = useShownFocus();
  const tooltip = useTooltip(props.label);
  const b = theme.buttons;
  const busy = props.busy === true;
  const enabled = props.onPress != null && !busy;
  const colour = enabled ? (props.color ?? theme.colors.inkSoft) : b.disabled.text;
  return (
    <Pressable
      onPress={enabled ? (props.onPress ?? undefined) : undefined}
      onLongPress={Platform.OS === 'web' ? undefined : tooltip.show}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !enabled, busy }}
      hitSlop={slop(theme)}
      {...focus.handlers}
      {...(Platform.OS === 'web' ? { title: props.label } : null)}
      style={[styles.button, { minWidth: b.minSize, minHeight: b.minSize, borderRadius: b.radius }]}
    >
      {busy ? (
        <ActivityIndicator
          testID="button-busy"
          size={props.size ?? 24}
          color={colour}
          {...HIDDEN_FROM_READERS}
        />
      ) : (
        <AppIcon aria-hidden name={props.icon} size={props.size ?? 24} color={colour} />
      )}
      {focus.focused ? <FocusLayer radius={b.radius} /> : null}
      {tooltip.tip}
    </Pressable>
  );
}

/** The mark of a radio row: filled with `accent` when selected, `control` otherwise. */
export function RadioMark(props: { readonly selected: boolean }) {
  const theme = useTheme();
  const colour = props.selected ? theme.radio.selected : theme.radio.unselected;
  return (
    <View style={[styles.radio, { borderColor: colour }]} pointerEvents="none">
      {props.selected ? <View style={[styles.radioDot, { backgroundColor: colour }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: SpaceScale.small },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});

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
