// The platform forms share this surface; TypeScript checks callers against it.
export { highContrastProbe } from './high_contrast.native';
