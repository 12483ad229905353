import { createContext, useContext, type ReactNode } from 'react';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import type { Theme as NavigationTheme } from 'expo-router/react-navigation';

import { useReduceMotion } from './accessibility_prefs';
import { fontFace } from './fonts';
import {
  MOTION_MS,
  OrvantileColors,
  OrvantileGlassSpec,
  SpaceScale,
  TypeScale,
  withOpacity,
  type Brightness,
} from './orvantile_tokens';
import { drawnTextScale } from './text_scale';

/** Colour roles in the toolkit's terms, taken from the token set. */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly surfaceTint: string;
}

export interface ButtonTheme {
  readonly label: TextStyle;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly minSize: number;
  readonly radius: number;
  /** Shown by every focused button instead of its own border. */
  readonly focusBorder: { readonly width: number; readonly color: string };
  readonly filled: { readonly background: string; readonly text: string };
  readonly outlined: {
    readonly text: string;
    readonly border: string;
    readonly borderWidth: number;
  };
  readonly text: { readonly text: string };
  /** Label and border of outlined and text buttons without an action. */
  readonly disabled: { readonly text: string; readonly border: string };
}

export interface OrvantileTheme {
  readonly brightness: Brightness;
  readonly colors: OrvantileColors;
  readonly glass: OrvantileGlassSpec;
  readonly scheme: ColorScheme;
  readonly page: string;
  readonly divider: string;
  readonly focusHighlight: string;
  /** Tap targets are padded to at least this side. */
  readonly minTapTarget: number;
  /** Body text: Inter in `ink`. */
  readonly text: TextStyle;
  readonly buttons: ButtonTheme;
  readonly navigationBar: {
    readonly background: string;
    readonly indicator: string;
    readonly label: TextStyle;
    readonly iconSelected: string;
    readonly iconUnselected: string;
  };
  /** Props of the bottom sheets (`backgroundStyle`, `handleIndicatorStyle`). */
  readonly sheet: {
    readonly backgroundStyle: ViewStyle;
    readonly handleIndicatorStyle: ViewStyle;
  };
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
  };
  readonly radio: { readonly selected: string; readonly unselected: string };
  /** The router's theme, so its screens and headers use the same page and ink. */
  readonly navigation: NavigationTheme;
}

/** A text in Inter at the given size and weight, drawn at the system's text size. */
export function textStyle(size: number, weight = 400, color?: string): TextStyle {
  return interFace(size * drawnTextScale, weight, color);
}

/** A text in Inter that keeps its size whatever the system's text size (drawn previews). */
export function fixedTextStyle(size: number, weight = 400, color?: string): TextStyle {
  return interFace(size, weight, color);
}

function interFace(size: number, weight: number, color?: string): TextStyle {
  return { ...fontFace('Inter', weight), fontSize: size, ...(color ? { color } : null) };
}

/** Headings and post titles: Poppins, weight 800 unless told, line height 1.2. */
export function displayStyle(
  size: number,
  color?: string | null,
  weight?: number | null,
): TextStyle {
  return poppinsFace(size * drawnTextScale, color, weight);
}

/** The display style at a size that does not follow the system's text size. */
export function fixedDisplayStyle(
  size: number,
  color?: string | null,
  weight?: number | null,
): TextStyle {
  return poppinsFace(size, color, weight);
}

function poppinsFace(size: number, color?: string | null, weight?: number | null): TextStyle {
  return {
    ...fontFace('Poppins', weight ?? 800),
    fontSize: size,
    lineHeight: size * 1.2,
    ...(color ? { color } : null),
  };
}

type NavigationFont = NavigationTheme['fonts']['regular'];

// Where each weight is its own family the weight stays normal, so it is not emboldened twice.
function navigationFont(weight: number): NavigationFont {
  const face = fontFace('Inter', weight);
  return {
    fontFamily: face.fontFamily ?? 'Inter',
    fontWeight: (face.fontWeight ?? 'normal') as NavigationFont['fontWeight'],
  };
}

export function buildTheme(brightness: Brightness): OrvantileTheme {
  const t = OrvantileColors[brightness];
  return Object.freeze({
    brightness,
    colors: t,
    glass: OrvantileGlassSpec[brightness],
    scheme: Object.freeze({
      primary: t.accent,
      onPrimary: t.onAccent,
      secondary: t.accent,
      onSecondary: t.onAccent,
      error: t.danger,
      onError: t.onAccent,
      surface: t.surface,
      onSurface: t.ink,
      onSurfaceVariant: t.inkSoft,
      outline: t.lineStrong,
      outlineVariant: t.line,
      surfaceTint: 'transparent',
    }),
    page: t.page,
    divider: t.line,
    focusHighlight: withOpacity(t.focus, 0.12),
    minTapTarget: 48,
    text: Object.freeze({ ...fontFace('Inter', 400), color: t.ink }),
    buttons: Object.freeze({
      label: Object.freeze(textStyle(TypeScale.bodyLarge, 600)),
      paddingHorizontal: SpaceScale.regular,
      paddingVertical: SpaceScale.small,
      // Android asks for 48-point touch targets; the web keeps the 44-point controls.
      minSize: Platform.OS === 'android' ? 48 : 44,
      radius: 10,
      focusBorder: Object.freeze({ width: 2, color: t.focus }),
      filled: Object.freeze({ background: t.accent, text: t.onAccent }),
      outlined: Object.freeze({ text: t.ink, border: t.lineStrong, borderWidth: 1 }),
      text: Object.freeze({ text: t.inkSoft }),
      disabled: Object.freeze({ text: t.inkMuted, border: t.line }),
    }),
    navigationBar: Object.freeze({
      background: t.surface,
      indicator: withOpacity(t.accent, 0.14),
      label: Object.freeze(textStyle(TypeScale.label, 600, t.ink)),
      iconSelected: t.accent,
      iconUnselected: t.inkSoft,
    }),
    sheet: Object.freeze({
      backgroundStyle: Object.freeze({
        backgroundColor: t.surface,
        borderTopLeftRadius: 14,
        borderTopRightRadius: 14,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
      }),
      handleIndicatorStyle: Object.freeze({ backgroundColor: t.lineStrong }),
    }),
    appBar: Object.freeze({ background: t.page, foreground: t.ink, elevation: 0 }),
    radio: Object.freeze({ selected: t.accent, unselected: t.control }),
    navigation: Object.freeze({
      dark: brightness === 'dark',
      colors: {
        primary: t.accent,
        background: t.page,
        card: t.page,
        text: t.ink,
        border: t.line,
        notification: t.danger,
      },
      fonts: {
        regular: navigationFont(400),
        medium: navigationFont(500),
        bold: navigationFont(700),
        heavy: navigationFont(800),
      },
    }),
  });
}

export const lightTheme = buildTheme('light');
export const darkTheme = buildTheme('dark');

const ThemeContext = createContext<OrvantileTheme>(lightTheme);

/** Gives its subtree the theme of one brightness (one of the two built above). */
export function OrvantileThemeProvider(props: { theme: OrvantileTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={props.theme}>{props.children}</ThemeContext.Provider>;
}

export function useTheme(): OrvantileTheme {
  return useContext(ThemeContext);
}

/** The colour set of the active brightness. */
export function useColors(): OrvantileColors {
  return useContext(ThemeContext).colors;
}

/** The glass spec of the active brightness. */
export function useGlass(): OrvantileGlassSpec {
  return useContext(ThemeContext).glass;
}

/** Duration of small animations in ms: 0 while the platform asks for no animations. */
export function useMotion(): number {
  return useReduceMotion() ? 0 : MOTION_MS;
}
