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
    ['a callback host of another scheme', null, SIGN_IN, false, DEV],
    ['a path of the app', '/takvim', '/takvim', false, DEFAULT_SETTINGS],
    ['a tab as the host', '/vitrin', 'orvantile://vitrin', false, DEFAULT_SETTINGS],
    ['a tab as the path', '/sosyal', 'orvantile:///sosyal', false, DEFAULT_SETTINGS],
    ['a tab with a slash after it', '/takvim', 'orvantile://takvim/', false, DEFAULT_SETTINGS],
    ['the home tab', '/', 'orvantile://', false, DEFAULT_SETTINGS],
    [
      'the showcase of a day, time and kind',
      '/vitrin?tarih=2026-06-01&saat=09%3A30&tur=post',
      'orvantile://vitrin?tarih=2026-06-01&saat=09:30&tur=post',
      false,
      DEFAULT_SETTINGS,
    ],
    [
      'the showcase without the keys it does not take',
      '/vitrin?tarih=2026-06-01',
      'orvantile://vitrin?next=%2Frender&tarih=2026-06-01&x=1',
      false,
      DEFAULT_SETTINGS,
    ],
    [
      'the showcase without values of another form',
      '/vitrin?saat=10%3A00',
      'orvantile://vitrin?tarih=%2F%5Cevil.example&saat=10:00&tur=a%2Fb',
      false,
      DEFAULT_SETTINGS,
    ],
    ['a tab with a query it does not take', '/takvim', '/takvim?next=//x', false, DEFAULT_SETTINGS],
    [
      'a reminder of an item',
      '/?icerik=itm_000042',
      'orvantile:///?icerik=itm_000042',
      false,
      DEFAULT_SETTINGS,
    ],
    [
      'a reminder that launched the app',
      '/?icerik=itm_1',
      '/?icerik=itm_1',
      true,
      DEFAULT_SETTINGS,
    ],
    ['a reminder of no item form', '/', 'orvantile://?icerik=%2F%2Fevil', false, DEFAULT_SETTINGS],
    ['the embedded screen', null, 'orvantile://web?next=/render/itm_1', false, DEFAULT_SETTINGS],
    ['the embedded screen as a path', null, '/web?next=%2Frender%2Fitm_1', false, DEFAULT_SETTINGS],
    [
      'the embedded screen with a twice-encoded backslash',
      null,
      'orvantile://web?next=%252F%255Cevil.example',
      false,
      DEFAULT_SETTINGS,
    ],
    [
      'the embedded screen at launch',
      '/',
      'orvantile:///web?next=/onboarding',
      true,
      DEFAULT_SETTINGS,
    ],
    ['the accounts screen', null, 'orvantile:///hesaplar', false, DEFAULT_SETTINGS],
    ['the sign-in screen', null, 'orvantile://giris', false, DEFAULT_SETTINGS],
    ['a tab in another case', null, 'orvantile://Vitrin', false, DEFAULT_SETTINGS],
    ['an encoded tab', null, 'orvantile:///v%69trin', false, DEFAULT_SETTINGS],
    ['a step below a tab', null, 'orvantile://vitrin/x', false, DEFAULT_SETTINGS],
    ['an unknown path', null, '/nowhere', false, DEFAULT_SETTINGS],
    ['a web address with a callback path', null, WEB, false, DEFAULT_SETTINGS],
    ['a web address of a tab', null, 'https://svc.test/takvim', false, DEFAULT_SETTINGS],
    ['a tab of another scheme', null, 'orvantile://takvim', false, DEV],
    ['no address at all', null, 'not a url', false, DEFAULT_SETTINGS],
    ['no address at launch', '/', 'not a url', true, DEFAULT_SETTINGS],
  ])('%s goes to %s', (_name, target, path, initial, settings) => {
    expect(redirectSystemPath({ path, initial }, settings)).toBe(target);
  });
});
