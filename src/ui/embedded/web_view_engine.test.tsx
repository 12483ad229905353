import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, render, screen } from '@testing-library/react-native';

import { SETTINGS } from '@/test_support/test_doubles';
import { SIGN_OUT_SCRIPT } from '@/data/services/embedded_bridge';
import { WebNavigation, type EmbeddedWebControls } from '@/data/services/embedded_web';
import { WebViewEngine } from './web_view_engine';

jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { clearAllStores: jest.fn(async () => true) },
}));

// A web view that records the commands it is sent.
const commands: string[] = [];
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function WebView(props: Record<string, unknown> & { ref?: unknown }) {
    React.useImperativeHandle(props.ref, () => ({
      goBack: () => commands.push('goBack'),
      injectJavaScript: (script: string) => commands.push(`inject ${script}`),
    }));
    return React.createElement(View, { ...props, ref: undefined, testID: 'webview' });
  }
  return { __esModule: true, default: WebView, WebView };
});

const ORIGIN = SETTINGS.serviceOrigin;

function mount(channel = true) {
  const decided: string[] = [];
  const changed: string[] = [];
  const channelMessages: string[] = [];
  const failures: string[] = [];
  let page: EmbeddedWebControls | null = null;
  const engine = new WebViewEngine(SETTINGS);
  render(
    engine.buildView(
      `${ORIGIN}/api/v1/auth/handoff?code=c`,
      (url) => {
        decided.push(url.href);
        return url.hostname === 'svc.test' ? WebNavigation.allow : WebNavigation.external;
      },
      (controls) => {
        page = controls;
      },
      (url) => changed.push(url.href),
      {
        channel: channel
          ? { name: 'OrvantileRender', onMessage: (text) => channelMessages.push(text) }
          : null,
        onLoadFailed: () => failures.push('failed'),
      },
    ),
  );
  const web = () => screen.getByTestId('webview').props;
  return { decided, changed, channelMessages, failures, page: () => page!, web };
}

const message = (data: unknown, url = `${ORIGIN}/render/i-1`) => ({
  nativeEvent: { data: typeof data === 'string' ? data : JSON.stringify(data), url },
});

beforeEach(() => {
  commands.length = 0;
});

describe('the page of the platform web view', () => {
  it.each([
    ['https://svc.test/rehber', true],
    ['https://elsewhere.test/', false],
    ['not a url', false],
  ])('navigates to %s only when decide allows it', (url, navigates) => {
    const { web, decided } = mount();
    expect(web().onShouldStartLoadWithRequest({ url })).toBe(navigates);
    expect(decided).toEqual(url === 'not a url' ? [] : [url]);
  });

  it('passes each new address on, and goes back only while the page has history', async () => {
    const { web, changed, page } = mount();
    act(() => web().onNavigationStateChange({ url: 'https://svc.test/rehber', canGoBack: false }));
    await expect(page().goBack()).resolves.toBe(false);
    act(() => web().onNavigationStateChange({ url: 'https://svc.test/rehber/2', canGoBack: true }));
    await expect(page().goBack()).resolves.toBe(true);
    expect(changed).toEqual(['https://svc.test/rehber', 'https://svc.test/rehber/2']);
    expect(commands).toEqual(['goBack']);
  });

  it.each([
    [
      'the named channel',
      { channel: 'OrvantileRender', message: 'çizildi' },
      undefined,
      ['çizildi'],
    ],
    ['another origin', { channel: 'OrvantileRender', message: 'x' }, 'https://ads.test/', []],
    ['an unknown channel', { channel: 'Other', message: 'x' }, undefined, []],
    ['a bare text', 'hello', undefined, []],
  ])('hands on a message of %s only when it is the page’s own', (_name, data, url, expected) => {
    const { web, channelMessages } = mount();
    act(() => web().onMessage(message(data, url)));
    expect(channelMessages).toEqual(expected);
  });

  it('runs the sign-out once and waits for its answer on the session-end channel', async () => {
    const { web, page } = mount(false);
    let done = false;
    void page()
      .signOut()
      .then(() => (done = true));
    void page().signOut();
    await act(async () => {});
    expect(commands).toEqual([`inject ${SIGN_OUT_SCRIPT}`]);
    expect(done).toBe(false);
    act(() => web().onMessage(message({ channel: 'OrvantileSessionEnd', message: '204' })));
    await act(async () => {});
    expect(done).toBe(true);
  });

  it('reports a main-frame load failure', () => {
    const { web, failures } = mount();
    act(() => web().onError({ nativeEvent: { code: -2, description: 'net::ERR' } }));
    expect(failures).toEqual(['failed']);
  });

  it('clears the whole cookie store', async () => {
    await new WebViewEngine(SETTINGS).clearSession();
    expect(CookieManager.clearAllStores).toHaveBeenCalledTimes(1);
  });
});
