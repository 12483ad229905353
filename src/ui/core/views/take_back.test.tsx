import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { isValidElement, type ReactNode } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { TakeBack } from './take_back';

const QUESTION = 'Bu içerik bugün 18:15’te paylaşılmaz; onay bekleyen taslak olur. Emin misiniz?';

function textOf(node: ReactNode): string {
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement(node)) return textOf((node.props as { children?: ReactNode }).children);
  return '';
}

function mount() {
  const onConfirm = jest.fn();
  const onAsking = jest.fn();
  // The platform mock is one function for the whole file, so its calls are cleared per case.
  const focus = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation(() => {});
  focus.mockClear();
  render(<TakeBack question={QUESTION} onConfirm={onConfirm} onAsking={onAsking} />);
  return { onConfirm, onAsking, focus };
}

function nextFrame() {
  act(() => {
    jest.advanceTimersByTime(20);
  });
}

const button = (name: string) => screen.queryByRole('button', { name });

// Buttons that the keyboard can reach, hidden ones included in the search.
const tabStops = () =>
  screen
    .getAllByRole('button', { includeHiddenElements: true })
    .filter((b) => b.props.tabIndex === 0)
    .map((b) => b.findByType(Text).props.children as string);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Unmount while the fake clock still runs, so pending timers are cancelled on it.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TakeBack', () => {
  it('starts with the approved tag and only "Geri al" reachable, the question kept but hidden', () => {
    mount();
    expect(screen.getByText('Onaylandı')).toBeOnTheScreen();
    expect(button('Geri al')).toBeOnTheScreen();
    expect(button('Evet, geri al')).toBeNull();
    expect(button('Vazgeç')).toBeNull();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(tabStops()).toEqual(['Geri al']);
    // Laid out all the time, so nothing moves when the rows swap.
    expect(screen.getByText(QUESTION, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Evet, geri al', { includeHiddenElements: true })).toBeTruthy();
  });

  it('asks on "Geri al" and moves the focus to the confirm button after a frame', () => {
    const { onAsking, focus } = mount();
    fireEvent.press(screen.getByRole('button', { name: 'Geri al' }));
    expect(onAsking.mock.calls).toEqual([[true]]);
    expect(button('Evet, geri al')).toBeOnTheScreen();
    expect(button('Vazgeç')).toBeOnTheScreen();
    expect(button('Geri al')).toBeNull();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    expect(tabStops()).toEqual(['Evet, geri al', 'Vazgeç']);
    expect(focus).not.toHaveBeenCalled();
    nextFrame();
    expect(focus).toHaveBeenCalledTimes(1);
    const [target, kind] = focus.mock.calls[0] as unknown as [
      { props: { children: ReactNode } },
      string,
    ];
    expect([textOf(target.props.children), kind]).toEqual(['Evet, geri al', 'focus']);
  });

  it.each([
    {
      press: 'Vazgeç',
      asking: [[true], [false]],
      confirmed: 0,
      reachable: ['Geri al'],
    },
    {
      press: 'Evet, geri al',
      asking: [[true]],
      confirmed: 1,
      reachable: ['Evet, geri al', 'Vazgeç'],
    },
  ])('after asking, "$press" leaves $reachable', ({ press, asking, confirmed, reachable }) => {
    const { onAsking, onConfirm } = mount();
    fireEvent.press(screen.getByRole('button', { name: 'Geri al' }));
    fireEvent.press(screen.getByRole('button', { name: press }));
    expect(onAsking.mock.calls).toEqual(asking);
    expect(onConfirm).toHaveBeenCalledTimes(confirmed);
    const shown = ['Geri al', 'Evet, geri al', 'Vazgeç'].filter((name) => button(name) !== null);
    expect(shown).toEqual(reachable);
  });
});

describe('TakeBack while an operation on the item runs', () => {
  const state = (name: string) =>
    screen.getByRole('button', { name, includeHiddenElements: true }).props.accessibilityState;

  it.each([
    { name: 'another operation', disabled: true, confirming: false },
    { name: 'the take-back itself', disabled: false, confirming: true },
  ])('during $name nothing can be pressed', (c) => {
    const onConfirm = jest.fn();
    const onAsking = jest.fn();
    const view = (locked: boolean) => (
      <TakeBack
        question={QUESTION}
        onConfirm={onConfirm}
        onAsking={onAsking}
        disabled={locked && c.disabled}
        confirming={locked && c.confirming}
      />
    );
    const { rerender } = render(view(true));
    expect(state('Geri al')).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: 'Geri al' }));
    expect(onAsking).not.toHaveBeenCalled();

    rerender(view(false));
    fireEvent.press(screen.getByRole('button', { name: 'Geri al' }));
    rerender(view(true));
    expect(state('Evet, geri al')).toEqual({ disabled: true, busy: c.confirming });
    expect(state('Vazgeç')).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: 'Evet, geri al' }));
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect([onConfirm.mock.calls.length, onAsking.mock.calls]).toEqual([0, [[true]]]);
  });
});
