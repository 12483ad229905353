import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { useEffect, type ContextType } from 'react';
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

function Row(props: { readonly mounts: string[] }) {
  useEffect(() => {
    props.mounts.push('on');
    return () => void props.mounts.push('off');
  }, [props.mounts]);
  return <Text>Satır</Text>;
}

describe('WhileShown', () => {
  it('shows its content outside a navigator', () => {
    render(
      <WhileShown>
        <Text>Satır</Text>
      </WhileShown>,
    );
    expect(screen.getByText('Satır')).toBeOnTheScreen();
  });

  it('stills its content while the screen is hidden and gives it back when shown', () => {
    const tab = aScreen(true);
    const mounts: string[] = [];
    render(
      <NavigationContext.Provider value={tab.navigation}>
        <WhileShown>
          <Row mounts={mounts} />
        </WhileShown>
      </NavigationContext.Provider>,
    );
    expect(screen.getByText('Satır')).toBeOnTheScreen();
    tab.focus(false);
    // Its effects (the list's measuring among them) stop while hidden.
    expect(mounts).toEqual(['on', 'off']);
    tab.focus(true);
    expect(screen.getByText('Satır')).toBeOnTheScreen();
    expect(mounts).toEqual(['on', 'off', 'on']);
  });
});
