import createIconSet from '@expo/vector-icons/createIconSet';
import bundledFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

import { APP_ICON_GLYPHS } from './app_icon_glyphs';

/** The app's icons on Android: the glyphs the app names, drawn from the whole bundled font. */
export const AppIcon = createIconSet(APP_ICON_GLYPHS, 'material-community', bundledFont);
