// The platform forms share this surface; TypeScript checks callers against it.
export { fontFace, useAppFonts } from './fonts.native';
