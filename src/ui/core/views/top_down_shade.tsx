// The platform forms share this surface; TypeScript checks callers against it.
export { TopDownShade } from './top_down_shade.native';
