// The platform forms share this surface; TypeScript checks callers against it.
export { useOnLaidOut, type LaidOutSize, type SizeProps } from './laid_out.native';
