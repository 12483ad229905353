import { StyleSheet, View, type ViewStyle } from 'react-native';

import { GLASS_BACKDROP_FILTER, type Brightness } from '@/ui/core/theme/orvantile_tokens';

const backdrop = {
  backdropFilter: GLASS_BACKDROP_FILTER,
  WebkitBackdropFilter: GLASS_BACKDROP_FILTER,
} as ViewStyle;

/** The blurred backdrop of a glass panel: the browser's own backdrop filter. */
export function GlassBackdrop(_props: { readonly brightness: Brightness }) {
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, backdrop]} />;
}
