import { DEFAULT_SETTINGS } from '@/config';
import { redirectSystemPath } from './system_paths';

const DEV = { ...DEFAULT_SETTINGS, callbackScheme: 'orvantile-dev' };
const SIGN_IN = 'orvantile://login-callback?code=c-1';
const CONNECT = 'orvantile://connection-callback?baglanti=instagram&durum=sec&pending=p-1';
const WEB = 'https://svc.test/login-callback';

describe('redirectSystemPath', () => {
  // name, where the navigator goes (null: nowhere), the address, whether it launched the app
  it.each([
    ['a sign-in callback', null, SIGN_IN, false, DEFAULT_SETTINGS],
    ['a connection callback', null, CONNECT, false, DEFAULT_SETTINGS],
    ['a sign-in callback that launched the app', '/', SIGN_IN, true, DEFAULT_SETTINGS],
    ['a connection callback that launched the app', '/', CONNECT, true, DEFAULT_SETTINGS],
    [
      'a callback host in capitals',
      null,
      'orvantile://Login-Callback?code=c',
      false,
      DEFAULT_SETTINGS,
    ],
    ['a callback of the build scheme', null, 'orvantile-dev://login-callback', false, DEV],
    ['a callback host of another scheme', SIGN_IN, SIGN_IN, false, DEV],
    ['a path of the app', '/takvim', '/takvim', false, DEFAULT_SETTINGS],
    [
      'an app link to a screen',
      'orvantile:///hesaplar',
      'orvantile:///hesaplar',
      false,
      DEFAULT_SETTINGS,
    ],
    [
      'another host of the scheme',
      'orvantile://vitrin',
      'orvantile://vitrin',
      false,
      DEFAULT_SETTINGS,
    ],
    ['a web address with a callback path', WEB, WEB, false, DEFAULT_SETTINGS],
  ])('%s goes to %s', (_name, target, path, initial, settings) => {
    expect(redirectSystemPath({ path, initial }, settings)).toBe(target);
  });
});
