import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { Icon } from '@expo/vector-icons/build/createIconSet';

import type { AppIconName } from './app_icon_glyphs';

/** The app's icons: on Android the whole bundled icon font, named as on the web. */
export const AppIcon = MaterialCommunityIcons as unknown as Icon<AppIconName, 'material-community'>;
