import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useHighContrast } from '@/ui/core/theme/accessibility_prefs';
import { useGlass, useTheme } from '@/ui/core/theme/app_theme';
import { boxShadows } from '@/ui/core/theme/orvantile_tokens';
import { GlassBackdrop } from './glass_backdrop';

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

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
