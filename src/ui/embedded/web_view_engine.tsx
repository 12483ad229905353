// Metro picks the platform file; TypeScript and tools check against this one.
export { WebViewEngine } from './web_view_engine.native';
