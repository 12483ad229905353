import { DEFAULT_SETTINGS, parseSettings } from './config';

describe('parseSettings', () => {
  it('falls back to the development defaults when nothing is set', () => {
    expect(parseSettings({})).toEqual(DEFAULT_SETTINGS);
  });

  it.each([
    ['https://api.orvantile.example', 'https://api.orvantile.example'],
    ['https://api.orvantile.example/', 'https://api.orvantile.example'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
  ])('accepts the origin %s', (raw, origin) => {
    expect(parseSettings({ serviceOrigin: raw }).serviceOrigin).toBe(origin);
  });

  it.each([
    ['http://api.orvantile.example', /https/],
    ['http://192.168.1.5:8787', /https/],
    ['ftp://localhost', /https/],
    ['not a url', /not a URL/],
    ['https://api.orvantile.example/v1', /without path/],
    ['https://user:pw@api.orvantile.example', /without path/],
  ])('refuses the origin %s, naming the setting', (raw, reason) => {
    expect(() => parseSettings({ serviceOrigin: raw })).toThrow(/ORVANTILE_SERVICE_ORIGIN/);
    expect(() => parseSettings({ serviceOrigin: raw })).toThrow(reason);
  });

  it.each(['Orvantile', '1app', 'or vantile'])('refuses the callback scheme %s', (scheme) => {
    expect(() => parseSettings({ callbackScheme: scheme })).toThrow(/ORVANTILE_CALLBACK_SCHEME/);
  });
});
