import { StackActions } from 'expo-router/react-navigation';
import { TabSlot, useTabsWithTriggers } from 'expo-router/ui';
import { StyleSheet } from 'react-native';

import type { AppDependencies } from '@/app_dependencies';
import type { Observable } from '@/core/observable';
import { useObservable } from '@/ui/core/use_observable';
import { SHELL_TABS } from './phone_shell';
import type { NavigationShell, ShellContext } from './shell_context';

/** What the shell route takes from the app's dependencies. */
export type ShellDependencies = Pick<
  AppDependencies,
  'app' | 'browser' | 'openWeb' | 'shellBuilder'
> & {
  readonly auth: Observable;
};

const TRIGGERS: Parameters<typeof useTabsWithTriggers>[0]['triggers'] = SHELL_TABS.map((tab) => ({
  type: 'internal',
  name: tab.name,
  href: tab.href,
}));

/**
 * The shell route: one navigator per branch under a tab navigator, drawn by the
 * dependencies' shell builder. Rebuilt on navigation and whenever the session notifies.
 */
export function ShellTabs(props: ShellDependencies) {
  const deps = props;
  useObservable(deps.auth);
  const { state, navigation, NavigationContent } = useTabsWithTriggers({ triggers: TRIGGERS });
  const shell: NavigationShell = {
    currentIndex: state.index,
    goBranch(index, options) {
      const route = state.routes[index];
      if (route === undefined) return;
      if (index !== state.index) {
        navigation.dispatch({ type: 'JUMP_TO', payload: { name: route.name } });
        return;
      }
      const stack = route.state;
      if (options?.initialLocation && stack?.key !== undefined && (stack.index ?? 0) > 0) {
        navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
      }
    },
    branch: <TabSlot style={styles.fill} />,
  };
  const context: ShellContext = {
    app: deps.app,
    shell,
    browser: deps.browser,
    openWeb: deps.openWeb,
  };
  return <NavigationContent>{deps.shellBuilder(context)}</NavigationContent>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
