// The platform forms share this surface; TypeScript checks callers against it.
export { AppIcon } from './app_icon.native';
