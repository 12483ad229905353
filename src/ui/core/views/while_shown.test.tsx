import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { useEffect, useState, type ContextType } from 'react';
import { Text } from 'react-native';

import { WhileShown } from './while_shown';

/** A navigation of one screen, focused or not, that tells its listeners of a change. */
function aScreen(focused: boolean) {
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => focused,
    addListener: (_event: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    navigation: navigation as unknown as ContextType<typeof NavigationContext>,
    focus(next: boolean) {
      focused = next;
      act(() => listeners.forEach((l) => l()));
    },
  };
}

/** Notes when it is made anew ("new") and when its effects start and stop. */
function Row(props: { readonly text: string; readonly log: string[] }) {
  useState(() => props.log.push('new'));
  useEffect(() => {
    props.log.push('on');
    return () => void props.log.push('off');
  }, [props.log]);
  return <Text>{props.text}</Text>;
}

function Shown(props: {
  readonly tab: ReturnType<typeof aScreen>;
  readonly text: string;
  readonly version: number;
  readonly log: string[];
}) {
  return (
    <NavigationContext.Provider value={props.tab.navigation}>
      <WhileShown version={props.version}>
        <Row text={props.text} log={props.log} />
      </WhileShown>
    </NavigationContext.Provider>
  );
}

describe('WhileShown', () => {
  it('shows its content outside a navigator', () => {
    render(
      <WhileShown version={1}>
        <Text>Satır</Text>
      </WhileShown>,
    );
    expect(screen.getByText('Satır')).toBeOnTheScreen();
  });

  it.each([
    ['keeps its content when nothing changed meanwhile', 1, ['new', 'on', 'off', 'on']],
    [
      'draws its content afresh when the version changed meanwhile',
      2,
      ['new', 'on', 'off', 'new', 'on'],
    ],
  ])(
    'while hidden it draws nothing new and its effects stop; once shown it %s',
    (_name, later, log) => {
      const tab = aScreen(true);
      const seen: string[] = [];
      const { rerender } = render(<Shown tab={tab} text="Eski" version={1} log={seen} />);
      tab.focus(false);
      rerender(<Shown tab={tab} text="Yeni" version={later} log={seen} />);
      expect(screen.getByText('Eski', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.queryByText('Yeni', { includeHiddenElements: true })).toBeNull();
      expect(seen).toEqual(['new', 'on', 'off']);
      tab.focus(true);
      expect(screen.getByText('Yeni')).toBeOnTheScreen();
      expect(seen).toEqual(log);
    },
  );

  it('takes a new version while shown without drawing afresh', () => {
    const tab = aScreen(true);
    const seen: string[] = [];
    const { rerender } = render(<Shown tab={tab} text="Eski" version={1} log={seen} />);
    rerender(<Shown tab={tab} text="Yeni" version={2} log={seen} />);
    expect(screen.getByText('Yeni')).toBeOnTheScreen();
    expect(seen).toEqual(['new', 'on']);
  });
});
