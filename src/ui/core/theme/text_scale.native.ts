import { useWindowDimensions } from 'react-native';

/** Android scales every text by the system's text size itself: sizes are drawn as given. */
export const drawnTextScale = 1;

/** The system's text size as a factor, for boxes that must grow with their texts. */
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}
