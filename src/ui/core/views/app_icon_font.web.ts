/** A font of only the glyphs the app draws, served with the web build. */
export const APP_ICON_FONT: number | string = '/fonts/app_icons.woff2';
