import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The same gradient as a CSS background. A top-down gradient's angle does not depend on the
 * size, so nothing is measured: the library's web gradient measures every one with onLayout.
 */
export function TopDownShade(props: { readonly colors: readonly [string, string, ...string[]] }) {
  const image = { backgroundImage: `linear-gradient(180deg, ${props.colors.join(', ')})` };
  return <View style={[StyleSheet.absoluteFill, image as ViewStyle]} />;
}
