import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, router } from 'expo-router';
import { Text, View } from 'react-native';

import { AuthStatus } from '@/data/repositories/auth_repository';
import { FakeBrowser, MemoryStore } from '@/test_support/test_doubles';
import { FakeAccount, FakeAuth, closedPlan } from '@/test_support/app_fixtures';
import { AppViewModel } from '@/ui/core/app_view_model';
import { BottomBar } from './phone_shell';
import { ShellTabs, type ShellDependencies } from './shell_tabs';

function dependencies(): ShellDependencies {
  const auth = new FakeAuth(AuthStatus.signedIn);
  const app = new AppViewModel(
    new FakeAccount(),
    auth,
    closedPlan(),
    { workspace: async () => Promise.reject(new Error('not here')) },
    new MemoryStore(),
  );
  return {
    auth,
    app,
    browser: new FakeBrowser(),
    openWeb: async () => undefined,
    // The branch above the real bar, shown as if the page had been built while ready.
    shellBuilder: (context) => (
      <View style={{ flex: 1 }}>
        <View style={{ flex: 1 }}>{context.shell.branch}</View>
        <BottomBar app={context.app} shell={context.shell} readyAtBuild />
      </View>
    ),
  };
}

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };
const branchStack = () => <Stack screenOptions={{ headerShown: false }} />;

function shellRoutes() {
  const deps = dependencies();
  return {
    '(shell)/_layout': () => <ShellTabs dependencies={deps} />,
    '(shell)/(home)/_layout': branchStack,
    '(shell)/(home)/index': page('ana sayfa'),
    '(shell)/takvim/_layout': branchStack,
    '(shell)/takvim/index': page('takvim'),
    '(shell)/takvim/gun': page('takvim günü'),
    '(shell)/sosyal/_layout': branchStack,
    '(shell)/sosyal/index': page('sosyal'),
    '(shell)/vitrin/_layout': branchStack,
    '(shell)/vitrin/index': page('vitrin'),
  };
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('ShellTabs', () => {
  it('puts the four branches under the tabs, in order', () => {
    const view = renderRouter(shellRoutes(), { initialUrl: '/' });
    const seen: [string, string][] = [];
    for (const name of ['Takvim', 'Sosyal', 'Vitrin', 'Ana sayfa']) {
      act(() => fireEvent.press(tab(name)));
      const selected = screen.getByRole('tab', { selected: true }).props.accessibilityLabel;
      seen.push([selected, view.getPathname()]);
    }
    expect(seen).toEqual([
      ['Takvim', '/takvim'],
      ['Sosyal', '/sosyal'],
      ['Vitrin', '/vitrin'],
      ['Ana sayfa', '/'],
    ]);
  });

  it('sends the selected branch back to its first screen when its tab is chosen again', () => {
    const view = renderRouter(shellRoutes(), { initialUrl: '/takvim' });
    act(() => {
      router.push('/takvim/gun');
    });
    expect(view.getPathname()).toBe('/takvim/gun');
    act(() => fireEvent.press(tab('Takvim')));
    expect(view.getPathname()).toBe('/takvim');
    expect(screen.getByText('takvim')).toBeTruthy();
  });

  it("keeps a branch's stack while another tab is shown", () => {
    const view = renderRouter(shellRoutes(), { initialUrl: '/takvim' });
    act(() => {
      router.push('/takvim/gun');
    });
    act(() => fireEvent.press(tab('Ana sayfa')));
    expect(view.getPathname()).toBe('/');
    act(() => fireEvent.press(tab('Takvim')));
    expect(view.getPathname()).toBe('/takvim/gun');
  });
});
