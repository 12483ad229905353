import { NavigationContext } from 'expo-router/react-navigation';
import {
  Activity,
  Fragment,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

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
 * Keeps what it holds as it was while its tab is hidden: nothing in it is drawn again, and its
 * effects (a list's measuring among them) stop until the tab is shown. A long list under a hidden
 * tab would otherwise measure its rows as empty and draw ever more of them. When `version` (what
 * the content shows, such as the plan's lists) changed in the meantime, the content is drawn
 * afresh once shown, as a list cannot take changes it did not see.
 */
export function WhileShown(props: { readonly version: unknown; readonly children: ReactNode }) {
  const shown = useShown();
  const [kept, keep] = useState(props.children);
  const [seen, see] = useState({ key: 0, version: props.version, hidden: !shown });
  if (shown && kept !== props.children) keep(props.children);
  if (shown && (seen.hidden || seen.version !== props.version)) {
    const missed = seen.hidden && seen.version !== props.version;
    see({ key: missed ? seen.key + 1 : seen.key, version: props.version, hidden: false });
  } else if (!shown && !seen.hidden) {
    see({ ...seen, hidden: true });
  }
  return (
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <Fragment key={seen.key}>{shown ? props.children : kept}</Fragment>
    </Activity>
  );
}
