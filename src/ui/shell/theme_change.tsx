// The platform forms share this surface; TypeScript checks callers against it.
export { ThemeChange, type ThemeChangeProps } from './theme_change.native';
