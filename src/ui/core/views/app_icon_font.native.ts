import bundledFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

/** The whole icon font the package bundles; Android keeps it as shipped. */
export const APP_ICON_FONT: number | string = bundledFont;
