import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, router, type Href } from 'expo-router';
import { Text } from 'react-native';

import { shellDependencies } from '@/test_support/shell_world';
import { BootPhase } from '@/ui/core/app_view_model';
import { BottomBar } from './phone_shell';
import type { NavigationShell } from './shell_context';
import { ShellTabs } from './shell_tabs';

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };
const branchStack = () => <Stack screenOptions={{ headerShown: false }} />;

function shellRoutes() {
  const deps = shellDependencies();
  return {
    '(shell)/_layout': () => <ShellTabs {...deps} />,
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

// A page of the test's own branch, which the app's routes do not have.
const DAY_PAGE = '/takvim/gun' as Href;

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
      router.push(DAY_PAGE);
    });
    expect(view.getPathname()).toBe('/takvim/gun');
    act(() => fireEvent.press(tab('Takvim')));
    expect(view.getPathname()).toBe('/takvim');
    expect(screen.getByText('takvim')).toBeTruthy();
  });

  it('draws the shell page once; a tab switch redraws only the tab bar and the branches', () => {
    const deps = shellDependencies();
    const drawn: string[] = [];
    function Header() {
      drawn.push('header');
      return <Text>başlık</Text>;
    }
    const counted = (name: string) =>
      function Page() {
        drawn.push(name);
        return <Text>{name}</Text>;
      };
    renderRouter(
      {
        ...shellRoutes(),
        '(shell)/_layout': () => (
          <ShellTabs
            {...deps}
            shellBuilder={(context) => (
              <>
                <Header />
                {deps.shellBuilder(context)}
              </>
            )}
          />
        ),
        '(shell)/(home)/index': counted('ana sayfa'),
        '(shell)/takvim/index': counted('takvim'),
      },
      { initialUrl: '/' },
    );
    expect(drawn).toEqual(['header', 'ana sayfa']);
    drawn.length = 0;
    act(() => fireEvent.press(tab('Takvim')));
    act(() => fireEvent.press(tab('Ana sayfa')));
    expect(drawn).toEqual(['takvim']);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Ana sayfa');
  });

  it("keeps a branch's stack while another tab is shown", () => {
    const view = renderRouter(shellRoutes(), { initialUrl: '/takvim' });
    act(() => {
      router.push(DAY_PAGE);
    });
    act(() => fireEvent.press(tab('Ana sayfa')));
    expect(view.getPathname()).toBe('/');
    act(() => fireEvent.press(tab('Takvim')));
    expect(view.getPathname()).toBe('/takvim/gun');
  });

  it('takes the bar away once the open workspace closes and the shell is sent where it already is', () => {
    const deps = shellDependencies();
    const phase = jest.spyOn(deps.app, 'phase', 'get').mockReturnValue(BootPhase.ready);
    let shell: NavigationShell | null = null;
    renderRouter(
      {
        ...shellRoutes(),
        '(shell)/_layout': () => (
          <ShellTabs
            {...deps}
            shellBuilder={(context) => {
              shell = context.shell;
              return (
                <>
                  {context.shell.branch}
                  <BottomBar app={context.app} shell={context.shell} />
                </>
              );
            }}
          />
        ),
      },
      { initialUrl: '/' },
    );
    expect(screen.queryAllByRole('tab')).toHaveLength(4);
    phase.mockReturnValue(BootPhase.loading);
    act(() => shell?.goBranch(0, { initialLocation: true }));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});
