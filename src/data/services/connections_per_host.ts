/**
 * How many requests the platform sends to one host at once; more wait inside it. Outside a
 * bundle (node tests, tools) the browser's figure stands in.
 */
export { CONNECTIONS_PER_HOST } from './connections_per_host.web';
