import { NavigationContext } from 'expo-router/react-navigation';
import { Activity, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

const ALWAYS = () => () => {};

/** Whether the screen this view is on is the one shown; true outside a navigator. */
function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (navigation === undefined) return ALWAYS();
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const read = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Keeps what it holds as it was while its tab is hidden: a long list under a hidden tab would
 * otherwise measure its rows as empty and draw ever more of them.
 */
export function WhileShown(props: { readonly children: ReactNode }) {
  return <Activity mode={useShown() ? 'visible' : 'hidden'}>{props.children}</Activity>;
}
