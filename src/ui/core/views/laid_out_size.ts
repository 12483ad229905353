// The platform forms share this surface; TypeScript checks callers against it.
export { useLaidOutSize, type LaidOutSize, type SizeProps } from './laid_out_size.native';
