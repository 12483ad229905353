// The platform forms share this surface; TypeScript checks callers against it.
export { Photo, type PhotoProps } from './photo.native';
