import { useWindowDimensions } from 'react-native';
import { useTextScale } from '@/ui/core/theme/text_scale';

/** Wide windows (tablets, the web) show the app as one centred column of at most this width. */
export const MAX_CONTENT_WIDTH = 640;

/** The width of the app's column: the window's, up to the column's limit. */
export function useContentWidth(): number {
  return Math.min(useWindowDimensions().width, MAX_CONTENT_WIDTH);
}

// Below this many points per unit of text size a row of an icon and texts is too narrow for both.
const ROOMY_WIDTH = 330;

/** Whether the column is narrow for its text size, so that side-by-side parts go one above the other. */
export function useNarrowColumn(): boolean {
  return useContentWidth() / useTextScale() < ROOMY_WIDTH;
}
