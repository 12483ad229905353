import type { RawSettings } from './config';

/** Outside a bundle (node tests, tools) the settings come from the environment. */
export function rawSettings(): RawSettings {
  return {
    serviceOrigin: process.env.ORVANTILE_SERVICE_ORIGIN,
    callbackScheme: process.env.ORVANTILE_CALLBACK_SCHEME,
    clientId: process.env.ORVANTILE_CLIENT_ID,
  };
}
