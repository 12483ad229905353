import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type Listener = () => boolean | null | undefined;

/**
 * Android's back in component tests. Listeners added from now on are asked as the platform asks
 * them, the newest first until one handles the press; `restore` puts the platform's own back.
 */
export function backPresses() {
  const listeners: Listener[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  return {
    /** Presses back; true when a listener handled it. */
    press(): boolean {
      let handled = false;
      act(() => {
        handled = [...listeners].reverse().some((listener) => listener() === true);
      });
      return handled;
    },
    get listening(): number {
      return listeners.length;
    },
    restore: () => spy.mockRestore(),
  };
}
