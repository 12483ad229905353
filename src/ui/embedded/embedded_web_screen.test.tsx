import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import type { HandoffResult } from '@/data/contract/models';
import { FakeBrowser } from '@/test_support/test_doubles';
import { ApiFailure, FailureKind } from '@/data/services/api_failure';
import type {
  EmbeddedWebControls,
  NavigationDecider,
  PageOptions,
} from '@/data/services/embedded_web';
import type { EmbeddedWebEngine } from './embedded_web_engine';
import { EmbeddedWebScreen } from './embedded_web_screen';

const ORIGIN = 'http://localhost:8787';

interface BuiltPage {
  readonly url: string;
  readonly decide: NavigationDecider;
  readonly options: PageOptions | undefined;
}

/** An engine whose page is a text with its URL, and whose pages keep a shared log. */
class FakeEngine implements EmbeddedWebEngine {
  readonly built: BuiltPage[] = [];
  readonly log: string[] = [];
  history = 0;

  buildView(
    url: string,
    decide: NavigationDecider,
    onCreated: (page: EmbeddedWebControls) => void,
    _onUrlChanged: ((url: URL) => void) | null,
    options?: PageOptions,
  ) {
    this.built.push({ url, decide, options });
    return <Page key={options?.key ?? undefined} url={url} engine={this} onCreated={onCreated} />;
  }

  async clearSession(): Promise<void> {
    this.log.push('clear');
  }

  async stepBack(): Promise<boolean> {
    if (this.history === 0) return false;
    this.history -= 1;
    this.log.push('page back');
    return true;
  }

  async signOut(): Promise<void> {
    this.log.push('signOut');
  }
}

function Page(props: {
  url: string;
  engine: FakeEngine;
  onCreated: (page: EmbeddedWebControls) => void;
}) {
  const { engine, onCreated } = props;
  onCreated({ goBack: () => engine.stepBack(), signOut: () => engine.signOut() });
  return <Text>{`sayfa ${props.url}`}</Text>;
}

function mount(next = '/rehber', handoff?: () => Promise<HandoffResult>) {
  let codes = 0;
  const auth = {
    createHandoff: jest.fn(
      handoff ?? (async () => ({ code: `c-${++codes}`, expiresAt: '2030-01-01T00:00:00Z' })),
    ),
    handoffUrl: (code: string, path: string) =>
      `${ORIGIN}/api/v1/auth/handoff?code=${code}&next=${encodeURIComponent(path)}`,
  };
  const engine = new FakeEngine();
  const browser = new FakeBrowser();
  const onClose = jest.fn(() => engine.log.push('remove'));
  const view = render(
    <EmbeddedWebScreen
      next={next}
      auth={auth}
      engine={engine}
      browser={browser}
      onClose={onClose}
    />,
  );
  return { auth, engine, browser, onClose, view };
}

// Lets handoffs settle and the screen's removal, one timer turn later, happen.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('EmbeddedWebScreen', () => {
  it('shows the loading view, then the page of the handoff URL', async () => {
    let answer: (value: HandoffResult) => void = () => {};
    const { engine } = mount('/sosyal?film=1', () => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    await act(async () => answer({ code: 'c-9', expiresAt: '' }));
    const url = `${ORIGIN}/api/v1/auth/handoff?code=c-9&next=%2Fsosyal%3Ffilm%3D1`;
    expect(screen.getByText(`sayfa ${url}`)).toBeOnTheScreen();
    expect(engine.built.map((page) => page.url)).toEqual([url]);
  });

  it('shows the failure with a retry that makes a new handoff', async () => {
    let calls = 0;
    const { auth } = mount('/rehber', async () => {
      calls += 1;
      if (calls === 1)
        throw new ApiFailure('upstream_error', FailureKind.network, 'auth.handoffCreate', 0);
      return { code: 'c-2', expiresAt: '' };
    });
    await settle();
    expect(
      screen.getByText('Bağlı hizmet yanıt vermedi. Biraz sonra yeniden deneyin.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Yeniden dene'));
    await settle();
    expect(auth.createHandoff).toHaveBeenCalledTimes(2);
    expect(screen.getByText(/^sayfa .*code=c-2&/)).toBeOnTheScreen();
  });

  it('replaces a page whose main frame failed by the error view, and retries with a new page', async () => {
    const { engine } = mount();
    await settle();
    act(() => engine.built[0].options?.onLoadFailed?.());
    expect(
      screen.getByText('Bağlı hizmet yanıt vermedi. Biraz sonra yeniden deneyin.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Yeniden dene'));
    await settle();
    expect(engine.built.map((page) => page.options?.key)).toEqual([
      engine.built[0].url,
      expect.stringContaining('code=c-2&'),
    ]);
  });

  it('ends the session once when the close button and then the page close it', async () => {
    const { engine, onClose, view } = mount();
    await settle();
    fireEvent.press(screen.getByLabelText('Kapat'));
    act(() => {
      engine.built[0].decide(new URL(`${ORIGIN}/takvim`));
    });
    await settle();
    view.unmount();
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(engine.log).toEqual(['signOut', 'clear', 'remove']);
  });

  it('ends the session when the route goes without the screen closing itself', async () => {
    const { engine, onClose, view } = mount();
    await settle();
    view.unmount();
    await settle();
    expect(onClose).not.toHaveBeenCalled();
    expect(engine.log).toEqual(['signOut', 'clear']);
  });

  it('walks back through the page history before it closes', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    const { engine, onClose } = mount();
    await settle();
    engine.history = 1;
    const back = async () => {
      let handled: boolean | null | undefined;
      act(() => {
        handled = handlers[handlers.length - 1]();
      });
      await settle();
      return handled;
    };
    expect(await back()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    expect(await back()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(engine.log).toEqual(['page back', 'signOut', 'clear', 'remove']);
    spy.mockRestore();
  });
});
