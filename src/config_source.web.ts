// The browser build reads the same extras as the native one.
export { rawSettings } from './config_source.native';
