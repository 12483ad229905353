import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useMotion } from '@/ui/core/theme/app_theme';
import { OrvantileColors, type Brightness } from '@/ui/core/theme/orvantile_tokens';

export interface ThemeChangeProps {
  readonly brightness: Brightness;
  readonly children: ReactNode;
}

/** Fades the page of the previous brightness out over the new one. */
export function ThemeChange(props: ThemeChangeProps) {
  const motion = useMotion();
  const shown = useRef(props.brightness);
  const [opacity] = useState(() => new Animated.Value(0));
  const [veil, setVeil] = useState<string | null>(null);

  useLayoutEffect(() => {
    const before = shown.current;
    if (before === props.brightness) return;
    shown.current = props.brightness;
    if (motion === 0) return;
    setVeil(OrvantileColors[before].page);
    opacity.setValue(1);
    const fade = Animated.timing(opacity, { toValue: 0, duration: motion, useNativeDriver: true });
    fade.start(() => setVeil(null));
    return () => fade.stop();
  }, [props.brightness, motion, opacity]);

  return (
    <View style={styles.fill}>
      {props.children}
      {veil !== null ? (
        <Animated.View
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={[StyleSheet.absoluteFill, { backgroundColor: veil, opacity }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
