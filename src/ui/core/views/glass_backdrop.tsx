// The platform forms share this surface; TypeScript checks callers against it.
export { GlassBackdrop } from './glass_backdrop.native';
