import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

/**
 * A control's background changes over `ms` where the platform does not animate styles itself
 * (the web does, with transitions): the colour it had fades out over the new one. The faded
 * layer stays, invisible, until the next change.
 */
export function useStateFade(background: string, radius: number, ms: number) {
  const [fading, setFading] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const before = useRef(background);

  useLayoutEffect(() => {
    const was = before.current;
    before.current = background;
    if (Platform.OS === 'web' || ms === 0 || was === background) return;
    opacity.setValue(1);
    setFading(was);
    const run = Animated.timing(opacity, { toValue: 0, duration: ms, useNativeDriver: true });
    run.start();
    return () => run.stop();
  }, [background, ms, opacity]);

  return fading === null ? null : (
    <Animated.View
      testID="state-fade"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { borderRadius: radius, backgroundColor: fading, opacity }]}
    />
  );
}
