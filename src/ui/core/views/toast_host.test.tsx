import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ObservableValue } from '@/core/observable';
import type { Toast } from '@/ui/core/toast';
import { ToastHost } from './toast_host';

function toast(
  message: string,
  actionLabel: string | null = null,
  action: (() => void) | null = null,
): Toast {
  return { message, actionLabel, action };
}

function mount(initial: Toast | null = null) {
  const slot = new ObservableValue<Toast | null>(initial);
  const view = render(
    <ToastHost slot={slot}>
      <Text>Sayfa</Text>
    </ToastHost>,
  );
  return { slot, view };
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function put(slot: ObservableValue<Toast | null>, toast: Toast | null) {
  act(() => {
    slot.value = toast;
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Unmount while the fake clock still runs, so pending timers are cancelled on it.
  cleanup();
  jest.useRealTimers();
});

describe('ToastHost', () => {
  it('shows the page and the toast, and empties the slot after exactly 7 s', () => {
    const { slot } = mount();
    put(slot, toast('Kaydedildi.'));
    expect(screen.getByText('Sayfa')).toBeOnTheScreen();
    expect(screen.getByText('Kaydedildi.')).toBeOnTheScreen();
    advance(6999);
    expect(slot.value).not.toBeNull();
    advance(1);
    expect(slot.value).toBeNull();
    expect(screen.queryByText('Kaydedildi.')).toBeNull();
  });

  it('starts the timer for a toast already in the slot when it mounts', () => {
    const { slot } = mount(toast('Önceden'));
    expect(screen.getByText('Önceden')).toBeOnTheScreen();
    advance(7000);
    expect(slot.value).toBeNull();
  });

  // Times are ms from the first toast; each row is [what happens, at, expected slot message].
  it.each([
    {
      name: 'a second toast 3 s later stays 7 s from its own arrival',
      steps: [
        [0, 'Birinci'],
        [3000, 'İkinci'],
      ],
      checks: [
        [9999, 'İkinci'],
        [10000, null],
      ],
    },
    {
      name: 'a toast after the slot was emptied by other code gets its full 7 s',
      steps: [
        [0, 'Birinci'],
        [5000, null],
        [6000, 'İkinci'],
      ],
      checks: [
        [7000, 'İkinci'],
        [12999, 'İkinci'],
        [13000, null],
      ],
    },
  ] as const)('$name', ({ steps, checks }) => {
    const { slot } = mount();
    const events = [
      ...steps.map(([at, message]) => ({ at, run: () => put(slot, message && toast(message)) })),
      ...checks.map(([at, message]) => ({
        at,
        run: () => expect(slot.value?.message ?? null).toBe(message),
      })),
    ].sort((a, b) => a.at - b.at);
    let now = 0;
    for (const e of events) {
      advance(e.at - now);
      now = e.at;
      e.run();
    }
  });

  it.each([
    { actionLabel: 'Geri al', shown: 'Geri al' },
    { actionLabel: null, shown: '' },
  ])(
    'empties the slot before it runs the action (label $actionLabel)',
    ({ actionLabel, shown }) => {
      const seen: (Toast | null)[] = [];
      const { slot } = mount();
      const action = jest.fn(() => {
        seen.push(slot.value);
      });
      put(slot, toast('Onaylandı.', actionLabel, action));
      fireEvent.press(screen.getByRole('button', { name: shown }));
      expect(action).toHaveBeenCalledTimes(1);
      expect(seen).toEqual([null]);
      expect(screen.queryByText('Onaylandı.')).toBeNull();
    },
  );

  it('keeps a toast set by the action for its own 7 s', () => {
    const { slot } = mount();
    put(
      slot,
      toast('Onaylandı.', 'Geri al', () => {
        slot.value = toast('Geri alındı.');
      }),
    );
    advance(4000);
    fireEvent.press(screen.getByRole('button', { name: 'Geri al' }));
    advance(6999);
    expect(slot.value?.message).toBe('Geri alındı.');
    advance(1);
    expect(slot.value).toBeNull();
  });

  it('shows no button for a toast without an action', () => {
    const { slot } = mount();
    put(slot, toast('Bilgi', 'Geri al'));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('tells its toasts in one live region that is there, empty, before the first', () => {
    const { slot } = mount();
    const liveRegions = () =>
      screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
      );
    const [region, ...more] = liveRegions();
    expect(more).toHaveLength(0);
    expect(within(region).queryByText(/./)).toBeNull();
    put(
      slot,
      toast('Kaydedildi.', 'Geri al', () => {}),
    );
    expect(liveRegions()).toEqual([region]);
    expect(within(region).getByText('Kaydedildi.')).toBeOnTheScreen();
    expect(within(region).getByRole('button', { name: 'Geri al' })).toBeOnTheScreen();
    advance(7000);
    expect(liveRegions()).toEqual([region]);
    expect(within(region).queryByText(/./)).toBeNull();
  });

  it('leaves the slot alone once it is gone from the screen', () => {
    const { slot, view } = mount();
    put(slot, toast('Kaydedildi.'));
    view.unmount();
    advance(7000);
    expect(slot.value?.message).toBe('Kaydedildi.');
  });
});
