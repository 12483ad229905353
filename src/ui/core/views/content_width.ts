import { useWindowDimensions } from 'react-native';

/** Wide windows (tablets, the web) show the app as one centred column of at most this width. */
export const MAX_CONTENT_WIDTH = 640;

/** The width of the app's column: the window's, up to the column's limit. */
export function useContentWidth(): number {
  return Math.min(useWindowDimensions().width, MAX_CONTENT_WIDTH);
}
