// The platform forms share this surface; TypeScript checks callers against it.
export { APP_ICON_FONT } from './app_icon_font.native';
