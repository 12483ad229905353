import * as Linking from 'expo-linking';

import { AppLinks, SystemBrowser } from './system_links';

jest.mock('expo-linking', () => ({
  addEventListener: jest.fn(),
  getInitialURL: jest.fn(),
  openURL: jest.fn(),
}));

const mocked = jest.mocked(Linking);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => jest.resetAllMocks());

describe('AppLinks on Android', () => {
  it('delivers the launch link once, after the first subscriber, then every later link', async () => {
    mocked.getInitialURL.mockResolvedValue('orvantile://login-callback?code=c-1');
    const app = new AppLinks();
    expect(mocked.addEventListener).not.toHaveBeenCalled();

    const first: string[] = [];
    const second: string[] = [];
    app.links.subscribe((link) => first.push(link.href));
    await flush();
    app.links.subscribe((link) => second.push(link.href));
    await flush();
    const onUrl = mocked.addEventListener.mock.calls[0][1];
    for (const url of ['', 'not a link', 'orvantile://connection-callback?durum=ok'])
      onUrl({ url });

    expect(mocked.addEventListener).toHaveBeenCalledTimes(1);
    expect(mocked.getInitialURL).toHaveBeenCalledTimes(1);
    expect(first).toEqual([
      'orvantile://login-callback?code=c-1',
      'orvantile://connection-callback?durum=ok',
    ]);
    expect(second).toEqual(['orvantile://connection-callback?durum=ok']);
  });

  it.each([
    ['no launch link', () => Promise.resolve(null)],
    ['a failing launch link lookup', () => Promise.reject(new Error('no activity'))],
  ])('delivers nothing at start for %s', async (_name, initial) => {
    mocked.getInitialURL.mockImplementation(initial);
    const seen: string[] = [];
    new AppLinks().links.subscribe((link) => seen.push(link.href));
    await flush();
    expect(seen).toEqual([]);
  });
});

describe('SystemBrowser on Android', () => {
  it.each([
    ['answers true when the page opened', () => Promise.resolve(true as const), true],
    [
      'answers false when no app can open it',
      () => Promise.reject(new Error('No Activity found')),
      false,
    ],
  ])('%s', async (_name, openURL, answer) => {
    mocked.openURL.mockImplementation(openURL);
    await expect(new SystemBrowser().open('https://svc.test/x')).resolves.toBe(answer);
    expect(mocked.openURL).toHaveBeenCalledWith('https://svc.test/x');
  });
});

describe('SystemBrowser on Android, addresses', () => {
  beforeEach(() => mocked.openURL.mockResolvedValue(true));

  it.each([
    ['https://provider.test/oauth?x=1', true],
    ['http://localhost:8787/kosullar', true],
    ['http://provider.test/oauth', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['file:///sdcard/Download/x.html', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['orvantile://login-callback?code=c-1', false],
    ['not an address', false],
  ])('%s opens: %s', async (url, opens) => {
    const browser = new SystemBrowser({
      serviceOrigin: 'http://localhost:8787',
      callbackScheme: 'orvantile',
      clientId: 'orvantile-mobile',
    });
    await expect(browser.open(url)).resolves.toBe(opens);
    await expect(browser.openRoundTrip(Promise.resolve(url))).resolves.toBe(opens);
    expect(mocked.openURL.mock.calls).toEqual(opens ? [[url], [url]] : []);
  });
});
