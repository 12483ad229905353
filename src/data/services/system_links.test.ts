import { AppLinks, SystemBrowser } from './system_links';
import { RoundTripWindows, type PopupWindow } from './system_links.web';

const ORIGIN = 'https://svc.test';
const SETTINGS = { serviceOrigin: ORIGIN, callbackScheme: 'orvantile', clientId: 'c' };
const LINK = 'orvantile://login-callback?code=c-1';
const APP = 'the app';

class FakePopup implements PopupWindow {
  closed = false;
  opener: unknown = APP;
  location = { href: 'about:blank' };
  close(): void {
    this.closed = true;
  }
}

/** A page's windows, its browser and its links, over fake windows and a fake message target. */
function rig({ blocked = false } = {}) {
  const popups: FakePopup[] = [];
  const windows = new RoundTripWindows(() => {
    if (blocked) return null;
    const popup = new FakePopup();
    popups.push(popup);
    return popup;
  }, 10);
  const browser = new SystemBrowser(SETTINGS, windows);
  let deliver: (event: MessageEvent) => void = () => undefined;
  const links = new AppLinks(
    SETTINGS,
    { addEventListener: (_type, listener) => (deliver = listener) },
    windows,
  );
  const seen: string[] = [];
  links.links.subscribe((link) => seen.push(link.href));
  const post = (data: unknown, source: unknown, origin = ORIGIN) =>
    deliver({ data, source, origin } as MessageEvent);
  const ended: number[] = [];
  links.unanswered.subscribe(() => ended.push(popups.length));
  /** A sign-in window, open on the service's page. */
  const roundTrip = async () => {
    await browser.openRoundTrip(Promise.resolve(`${ORIGIN}/api/v1/auth/google/start`));
    return popups.at(-1)!;
  };
  return { popups, browser, links, seen, post, ended, roundTrip };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('AppLinks in the browser', () => {
  it.each([
    [
      'takes the bridge message from the service',
      { type: 'orvantile:link', url: LINK },
      ORIGIN,
      [LINK],
    ],
    [
      'drops a message from another origin',
      { type: 'orvantile:link', url: LINK },
      'https://evil.test',
      [],
    ],
    [
      'drops a message from the service host on another port',
      { type: 'orvantile:link', url: LINK },
      'https://svc.test:444',
      [],
    ],
    ['drops a message of another type', { type: 'orvantile:location', url: LINK }, ORIGIN, []],
    [
      'drops a message with an extra key',
      { type: 'orvantile:link', url: LINK, code: 'x' },
      ORIGIN,
      [],
    ],
    ['drops a message without url', { type: 'orvantile:link' }, ORIGIN, []],
    ['drops a url that is not text', { type: 'orvantile:link', url: 7 }, ORIGIN, []],
    ['drops a bare text', LINK, ORIGIN, []],
    ['drops an empty link', { type: 'orvantile:link', url: '' }, ORIGIN, []],
    ['drops a link that does not parse', { type: 'orvantile:link', url: 'not a link' }, ORIGIN, []],
  ])('%s', async (_name, data, origin, expected) => {
    const { seen, post, roundTrip } = rig();
    post(data, await roundTrip(), origin);
    expect(seen).toEqual(expected);
  });

  it.each([
    ['a frame of the service inside the app', () => ({ frame: true })],
    ['no window at all', () => null],
    ['the app itself', () => APP],
  ])('drops a link sent by %s', async (_name, sender) => {
    const { seen, post, roundTrip } = rig();
    await roundTrip();
    post({ type: 'orvantile:link', url: LINK }, sender());
    expect(seen).toEqual([]);
  });

  it('drops a link from a page the app opened without a round trip', async () => {
    const { seen, post, browser, popups } = rig();
    await browser.open(`${ORIGIN}/kosullar`);
    post({ type: 'orvantile:link', url: LINK }, popups[0]);
    expect(seen).toEqual([]);
  });

  it('takes one link per round trip', async () => {
    const { seen, post, roundTrip } = rig();
    const popup = await roundTrip();
    post({ type: 'orvantile:link', url: LINK }, popup);
    post({ type: 'orvantile:link', url: 'orvantile://login-callback?code=c-2' }, popup);
    expect(seen).toEqual([LINK]);
  });
});

describe('Round-trip windows closed without a link', () => {
  it('end their round trip once, however long the page stays closed', async () => {
    const { ended, roundTrip } = rig();
    const popup = await roundTrip();
    await wait(30);
    expect(ended).toEqual([]);
    popup.close();
    await wait(150);
    expect(ended).toEqual([1]);
  });

  it('take the link a page posted just before it closed, though the window was seen closed first', async () => {
    const { ended, post, roundTrip, seen } = rig();
    const popup = await roundTrip();
    popup.close();
    await wait(15);
    post({ type: 'orvantile:link', url: LINK }, popup);
    await wait(150);
    expect([seen, ended]).toEqual([[LINK], []]);
  });

  it('leave alone a round trip whose link came before the close', async () => {
    const { ended, post, roundTrip } = rig();
    const popup = await roundTrip();
    post({ type: 'orvantile:link', url: LINK }, popup);
    popup.close();
    await wait(150);
    expect(ended).toEqual([]);
  });

  it('leave alone a page opened without a round trip', async () => {
    const { ended, browser, popups } = rig();
    await browser.open('https://provider.test/yardim');
    popups[0].close();
    await wait(50);
    expect(ended).toEqual([]);
  });
});

describe('SystemBrowser in the browser', () => {
  // address, whether a page opens, whether it keeps the app as its opener
  it.each([
    [`${ORIGIN}/api/v1/auth/google/start?client=c`, true, APP],
    [`${ORIGIN}/consent/instagram?state=s`, true, APP],
    ['https://provider.test/oauth?x=1', true, null],
    ['https://svc.test.evil.test/oauth', true, null],
    ['http://provider.test/oauth', false, null],
    ['http://svc.test/consent', false, null],
    ['javascript:opener.localStorage.clear()', false, null],
    ['data:text/html,<script>alert(1)</script>', false, null],
    ['intent://x#Intent;scheme=https;end', false, null],
    ['file:///etc/passwd', false, null],
    ['orvantile://login-callback?code=c', false, null],
    ['not an address', false, null],
  ])('a round trip to %s opens: %s', async (address, opens, opener) => {
    const { browser, popups } = rig();
    await expect(browser.openRoundTrip(Promise.resolve(address))).resolves.toBe(opens);
    expect(popups).toHaveLength(1);
    const popup = popups[0];
    expect([popup.closed, popup.location.href]).toEqual(
      opens ? [false, new URL(address).href] : [true, 'about:blank'],
    );
    if (opens) expect(popup.opener).toBe(opener);
  });

  it('opens the window of a round trip before its address is known', async () => {
    const { browser, popups } = rig();
    let give: (address: string) => void = () => undefined;
    const opening = browser.openRoundTrip(new Promise((resolve) => (give = resolve)));
    expect(popups.map((p) => p.location.href)).toEqual(['about:blank']);
    give('https://provider.test/oauth');
    await expect(opening).resolves.toBe(true);
    expect(popups.map((p) => p.location.href)).toEqual(['https://provider.test/oauth']);
  });

  it('closes the window and passes the failure on when the address cannot be had', async () => {
    const { browser, popups } = rig();
    const failure = new Error('no answer');
    await expect(browser.openRoundTrip(Promise.reject(failure))).rejects.toBe(failure);
    expect(popups[0].closed).toBe(true);
  });

  it.each([
    [`${ORIGIN}/kosullar`, true],
    ['https://provider.test/yardim', true],
    ['http://provider.test/yardim', false],
    ['javascript:alert(1)', false],
    ['blob:https://svc.test/5f1c', false],
  ])('opens the page %s on its own, without the app as opener: %s', async (url, opens) => {
    const { browser, popups } = rig();
    await expect(browser.open(url)).resolves.toBe(opens);
    expect(popups.map((p) => [p.location.href, p.opener])).toEqual(opens ? [[url, null]] : []);
  });

  it('answers false when the browser blocks the window', async () => {
    const { browser } = rig({ blocked: true });
    await expect(browser.open('https://provider.test/')).resolves.toBe(false);
    await expect(browser.openRoundTrip(Promise.resolve('https://provider.test/'))).resolves.toBe(
      false,
    );
  });
});
