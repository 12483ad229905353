import { AppIcon } from '@/ui/core/views/app_icon';
import { useState, type ComponentProps, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useMotion, useTheme, type OrvantileTheme } from '@/ui/core/theme/app_theme';
import { withOpacity } from '@/ui/core/theme/orvantile_tokens';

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

/** The app's button: filled, outlined or text, with the 2-point focus border. */
export function AppButton(props: AppButtonProps) {
  const theme = useTheme();
  const motion = useMotion();
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const { label, onPress, variant = 'text', icon, ref } = props;
  const b = theme.buttons;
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
  // Drawn over the button, so the focus border does not move the layout.
  const border: ViewStyle | null = focused
    ? { borderWidth: b.focusBorder.width, borderColor: b.focusBorder.color }
    : variant === 'outlined'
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
      accessibilityState={{ disabled: !enabled }}
      hitSlop={slop(theme)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => {
        const down = pressed || (hovered && props.hoverLikePress === true);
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
        return [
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
        ];
      }}
    >
      {icon ? (
        <AppIcon
          name={icon}
          size={18}
          color={colour}
          style={label ? styles.icon : null}
          aria-hidden
        />
      ) : null}
      <Text style={[b.label, { color: colour }]}>{label}</Text>
      {border ? (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { borderRadius: b.radius }, border]}
        />
      ) : null}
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
}

/** A 44-point icon button with the same focus border as the other buttons. */
export function IconButton(props: IconButtonProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const b = theme.buttons;
  const enabled = props.onPress != null;
  return (
    <Pressable
      onPress={props.onPress ?? undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !enabled }}
      hitSlop={slop(theme)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      {...(Platform.OS === 'web' ? { title: props.label } : null)}
      style={[styles.button, { minWidth: b.minSize, minHeight: b.minSize, borderRadius: b.radius }]}
    >
      <AppIcon
        aria-hidden
        name={props.icon}
        size={props.size ?? 24}
        color={enabled ? (props.color ?? theme.colors.inkSoft) : b.disabled.text}
      />
      {focused ? (
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            {
              borderRadius: b.radius,
              borderWidth: b.focusBorder.width,
              borderColor: b.focusBorder.color,
            },
          ]}
        />
      ) : null}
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
  icon: { marginRight: 8 },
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
