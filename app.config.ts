import type { ConfigContext, ExpoConfig } from 'expo/config';

const serviceOrigin = process.env.ORVANTILE_SERVICE_ORIGIN ?? 'http://localhost:8787';
const callbackScheme = process.env.ORVANTILE_CALLBACK_SCHEME ?? 'orvantile';
const clientId = process.env.ORVANTILE_CLIENT_ID ?? 'orvantile-mobile';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvantile',
  slug: 'orvantile',
  version: '0.1.0',
  orientation: 'portrait',
  scheme: callbackScheme,
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.orvantile.mobile',
    // The template asks for these; the app draws over no other app and keeps no files outside
    // its own folders.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  // Route types from the files under app/ (npm run typecheck writes them first).
  experiments: { typedRoutes: true },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    'expo-notifications',
    './plugins/device_store_size.js',
    './plugins/turkish_locale.js',
  ],
  extra: { serviceOrigin, callbackScheme, clientId },
});
