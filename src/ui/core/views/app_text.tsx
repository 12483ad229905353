import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { displayStyle, textStyle, useColors } from '@/ui/core/theme/app_theme';
import { TypeScale, type OrvantileColors, type TypeSize } from '@/ui/core/theme/orvantile_tokens';

/** The kinds of text of the screens, each with its face, size, weight and colour. */
export type TextVariant = 'heading' | 'title' | 'body' | 'label' | 'caption';

interface VariantLook {
  readonly size: TypeSize;
  readonly weight: number;
  readonly colour: keyof OrvantileColors;
  readonly display?: boolean;
}

const VARIANTS: Readonly<Record<TextVariant, VariantLook>> = Object.freeze({
  heading: { size: 'screenHeading', weight: 800, colour: 'ink', display: true },
  title: { size: 'title', weight: 600, colour: 'ink' },
  body: { size: 'body', weight: 400, colour: 'ink' },
  label: { size: 'label', weight: 600, colour: 'inkSoft' },
  caption: { size: 'caption', weight: 400, colour: 'inkSoft' },
});

export interface AppTextProps extends Omit<TextProps, 'style'> {
  readonly variant: TextVariant;
  /** Another size of the scale than the variant's. */
  readonly size?: TypeSize;
  readonly weight?: number;
  /** A colour token (or a colour) instead of the variant's. */
  readonly colour?: keyof OrvantileColors | string;
  readonly style?: StyleProp<TextStyle>;
}

/** The look of a variant: the shared text styles at the scale's size in the theme's colour. */
export function variantStyle(
  colours: OrvantileColors,
  variant: TextVariant,
  options: Pick<AppTextProps, 'size' | 'weight' | 'colour'> = {},
): TextStyle {
  const look = VARIANTS[variant];
  const size = TypeScale[options.size ?? look.size];
  const weight = options.weight ?? look.weight;
  const wanted = options.colour ?? look.colour;
  const colour = wanted in colours ? colours[wanted as keyof OrvantileColors] : wanted;
  return look.display ? displayStyle(size, colour, weight) : textStyle(size, weight, colour);
}

/** A text of the screens in one of the variants; headings are announced as headings. */
export function AppText({ variant, size, weight, colour, style, ...rest }: AppTextProps) {
  const colours = useColors();
  return (
    <Text
      {...(variant === 'heading' ? { accessibilityRole: 'header' as const } : null)}
      {...rest}
      style={[variantStyle(colours, variant, { size, weight, colour }), style]}
    />
  );
}
