import { useContext } from 'react';
import { View } from 'react-native';

import { AuthStatus } from '@/data/repositories/auth_repository';
import { AppViewModel } from '@/ui/core/app_view_model';
import { BottomBar } from '@/ui/shell/phone_shell';
import { ShownTabContext, type ShellContext } from '@/ui/shell/shell_context';
import type { ShellDependencies } from '@/ui/shell/shell_tabs';
import { FakeAccount, FakeAuth, closedPlan } from './app_fixtures';
import { FakeBrowser, MemoryStore } from './test_doubles';

/**
 * What the shell route takes, signed in: the branch is drawn above the real bar as if the page
 * had been built while ready. `auth` is the shell's own session, apart from the app view
 * model's, so that it can notify without a load of the app.
 */
export function shellDependencies(): ShellDependencies & { readonly auth: FakeAuth } {
  const app = new AppViewModel(
    new FakeAccount(),
    new FakeAuth(AuthStatus.signedIn),
    closedPlan(),
    { workspace: async () => Promise.reject(new Error('not here')) },
    new MemoryStore(),
  );
  return {
    auth: new FakeAuth(AuthStatus.signedIn),
    app,
    browser: new FakeBrowser(),
    openWeb: async () => undefined,
    shellBuilder: (context) => (
      <View style={{ flex: 1 }}>
        <View style={{ flex: 1 }}>{context.shell.branch}</View>
        <BarBuiltWhileReady context={context} />
      </View>
    ),
  };
}

function BarBuiltWhileReady(props: { readonly context: ShellContext }) {
  const shown = useContext(ShownTabContext);
  return (
    <ShownTabContext value={{ ...shown, readyAtBuild: true }}>
      <BottomBar app={props.context.app} shell={props.context.shell} />
    </ShownTabContext>
  );
}
