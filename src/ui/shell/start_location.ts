// The platform forms share this surface; TypeScript checks callers against it.
export { startLocation } from './start_location.native';
