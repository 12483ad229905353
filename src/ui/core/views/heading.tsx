import { StyleSheet, Text, View } from 'react-native';

import { fixedDisplayStyle, useColors } from '@/ui/core/theme/app_theme';
import { TypeScale, type TypeSize } from '@/ui/core/theme/orvantile_tokens';
import { useTextScale } from '@/ui/core/theme/text_scale';
import { headingSize } from './heading_size';
import { useLaidOutSize, type SizeProps } from './laid_out_size';

/**
 * The drawn size of a display text in the width its holder gets: spread `props` on a holder that
 * stretches across that width, and draw the text at `size` without the platform's own scaling.
 */
export function useHeadingSize(
  text: string,
  /** The size of the scale it is drawn at when it fits. */
  size: TypeSize,
): { readonly size: number; readonly props: SizeProps } {
  const scale = useTextScale();
  const holder = useLaidOutSize();
  return {
    size: headingSize(text, TypeScale[size], scale, holder.size?.width ?? 0),
    props: holder.props,
  };
}

/**
 * A heading in the display style, marked as one for screen readers. It takes the width it is
 * given and is drawn at a size at which its longest word fits that width (see headingSize).
 */
export function Heading(props: {
  readonly text: string;
  readonly size: TypeSize;
  /** Screen readers read its changes. */
  readonly live?: boolean;
}) {
  const at = useColors();
  const fitted = useHeadingSize(props.text, props.size);
  return (
    <View style={styles.heading} {...fitted.props}>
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

const styles = StyleSheet.create({
  heading: { alignSelf: 'stretch' },
});
