import { BlurView } from 'expo-blur';
import { useContext } from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { Brightness } from '@/ui/core/theme/orvantile_tokens';
import { BlurTargetContext } from './blur_target';

// Android draws radius / factor; 100 / 3 is the radius of a Gaussian of deviation 20.
const INTENSITY = 100;
const REDUCTION = 3;

/** The blurred backdrop of a glass panel, or nothing where the platform cannot blur it. */
export function GlassBackdrop(props: { readonly brightness: Brightness }) {
  const target = useContext(BlurTargetContext);
  // Without a target Android would only draw a grey veil over the panel's own fill.
  if (Platform.OS === 'android' && target === null) return null;
  return (
    <BlurView
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      intensity={INTENSITY}
      blurReductionFactor={REDUCTION}
      tint={props.brightness}
      blurTarget={target ?? undefined}
      blurMethod="dimezisBlurViewSdk31Plus"
    />
  );
}
