// The platform forms share this surface; TypeScript checks callers against it.
export { drawnTextScale, useTextScale } from './text_scale.native';
