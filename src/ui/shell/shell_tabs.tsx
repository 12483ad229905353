import { StackActions } from 'expo-router/react-navigation';
import { TabSlot, useTabsWithTriggers } from 'expo-router/ui';
import { useCallback, useMemo, useReducer } from 'react';
import { StyleSheet } from 'react-native';

import type { AppDependencies } from '@/app_dependencies';
import type { Observable } from '@/core/observable';
import { BootPhase } from '@/ui/core/app_view_model';
import { useObservable } from '@/ui/core/use_observable';
import { SHELL_TABS } from './phone_shell';
import { ShownTabContext, type NavigationShell, type ShellContext } from './shell_context';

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

const styles = StyleSheet.create({ fill: { flex: 1 } });

const BRANCH = <TabSlot style={styles.fill} />;

/**
 * The shell route: one navigator per branch under a tab navigator, drawn once by the
 * dependencies' shell builder. A navigation or a session change reaches only the tab bar
 * (through ShownTabContext) and the branch itself.
 */
export function ShellTabs(props: ShellDependencies) {
  const { app, browser, openWeb, shellBuilder } = props;
  useObservable(props.auth);
  const { state, navigation, NavigationContent } = useTabsWithTriggers({ triggers: TRIGGERS });
  // A navigation to where the shell already is changes no state, yet counts as one.
  const [, navigatedInPlace] = useReducer((count: number) => count + 1, 0);
  const goBranch = useCallback<NavigationShell['goBranch']>(
    (index, options) => {
      const now = navigation.getState();
      const route = now.routes[index];
      if (route === undefined) return;
      if (index !== now.index) {
        navigation.dispatch({ type: 'JUMP_TO', payload: { name: route.name } });
        return;
      }
      const stack = route.state;
      if (options?.initialLocation && stack?.key !== undefined && (stack.index ?? 0) > 0) {
        navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
      } else {
        navigatedInPlace();
      }
    },
    [navigation],
  );
  const page = useMemo(() => {
    const context: ShellContext = { app, shell: { goBranch, branch: BRANCH }, browser, openWeb };
    return shellBuilder(context);
  }, [app, browser, openWeb, shellBuilder, goBranch]);
  const readyAtBuild = app.phase === BootPhase.ready;
  const shown = useMemo(() => ({ index: state.index, readyAtBuild }), [state.index, readyAtBuild]);
  return (
    <NavigationContent>
      <ShownTabContext value={shown}>{page}</ShownTabContext>
    </NavigationContent>
  );
}
