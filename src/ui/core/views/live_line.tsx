import { Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * A line that screen readers are told of when its text changes. It is drawn, empty, before
 * its first text: a live region created together with its text is not announced.
 */
export function LiveLine(props: {
  readonly text: string | null;
  readonly style?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={props.style} accessibilityLiveRegion="polite" aria-live="polite">
      {props.text ?? ''}
    </Text>
  );
}
