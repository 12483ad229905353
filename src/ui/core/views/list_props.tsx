// The platform forms share this surface; TypeScript checks callers against it.
export { LIST_PROPS } from './list_props.native';
