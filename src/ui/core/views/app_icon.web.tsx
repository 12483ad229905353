import createIconSet from '@expo/vector-icons/createIconSet';

import { APP_ICON_GLYPHS } from './app_icon_glyphs';

/** The app's icons in the browser: a font of only the glyphs the app draws, served with it. */
export const AppIcon = createIconSet(
  APP_ICON_GLYPHS,
  'material-community',
  '/fonts/app_icons.woff2',
);
