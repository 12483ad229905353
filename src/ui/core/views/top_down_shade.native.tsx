import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

/** A gradient over the whole of its parent, from the first colour at the top to the last. */
export function TopDownShade(props: { readonly colors: readonly [string, string, ...string[]] }) {
  return <LinearGradient colors={props.colors} style={StyleSheet.absoluteFill} />;
}
