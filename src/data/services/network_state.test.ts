import { PlatformNetwork } from './network_state.web';

describe('PlatformNetwork in the browser', () => {
  it.each([
    ['navigator.onLine true', { onLine: true }, true],
    ['navigator.onLine false', { onLine: false }, false],
    ['no navigator', undefined, true],
  ])('starts from %s', (_name, navigator, online) => {
    expect(new PlatformNetwork(navigator, new EventTarget()).online).toBe(online);
  });

  it('follows the offline and online events and tells only of real changes', () => {
    const events = new EventTarget();
    const network = new PlatformNetwork({ onLine: true }, events);
    const seen: boolean[] = [];
    network.addListener(() => seen.push(network.online));
    for (const name of ['offline', 'offline', 'online', 'online', 'offline']) {
      events.dispatchEvent(new Event(name));
    }
    expect(seen).toEqual([false, true, false]);
  });
});
