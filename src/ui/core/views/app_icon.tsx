import createIconSet from '@expo/vector-icons/createIconSet';

import { APP_ICON_FONT } from './app_icon_font';
import { APP_ICON_GLYPHS } from './app_icon_glyphs';

/** The app's icons: only the glyphs the app names, drawn from the platform's icon font. */
export const AppIcon = createIconSet(APP_ICON_GLYPHS, 'material-community', APP_ICON_FONT);
