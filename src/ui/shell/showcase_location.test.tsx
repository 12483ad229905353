import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, router } from 'expo-router';
import { Text } from 'react-native';

import Vitrin from '../../../app/(shell)/vitrin/index';
import type { AppDependencies } from '@/app_dependencies';
import { AuthStatus } from '@/data/repositories/auth_repository';
import type { FakeAuth } from '@/test_support/app_fixtures';
import { shellDependencies } from '@/test_support/shell_world';
import { DependenciesProvider } from '@/ui/core/dependencies';
import { ShellTabs } from './shell_tabs';

// The screen itself is not under test: only what the route tells the showcase.
jest.mock('@/ui/vitrin/vitrin_screen', () => {
  const { Text: Label } = jest.requireActual('react-native');
  return { VitrinScreen: () => <Label>vitrin</Label> };
});

function world() {
  const shell = shellDependencies();
  const targets: string[] = [];
  const deps = {
    ...shell,
    vitrin: {
      openFor: (tarih: string | null, saat: string | null, tur: string | null) =>
        targets.push([tarih, saat, tur].join(' ').trim()),
    },
    actions: {},
  } as unknown as AppDependencies;
  const page = (name: string) =>
    function Page() {
      return <Text>{name}</Text>;
    };
  const branchStack = () => <Stack screenOptions={{ headerShown: false }} />;
  const routes = {
    '(shell)/_layout': () => (
      <DependenciesProvider dependencies={deps}>
        <ShellTabs {...deps} />
      </DependenciesProvider>
    ),
    '(shell)/(home)/_layout': branchStack,
    '(shell)/(home)/index': page('ana sayfa'),
    '(shell)/takvim/_layout': branchStack,
    '(shell)/takvim/index': page('takvim'),
    '(shell)/sosyal/_layout': branchStack,
    '(shell)/sosyal/index': page('sosyal'),
    '(shell)/vitrin/_layout': branchStack,
    '(shell)/vitrin/index': Vitrin,
  };
  return { routes, targets, shellAuth: shell.auth };
}

const DAY = '2027-03-05';

describe('the showcase location', () => {
  it('applies the day of every navigation to it, also the same day asked for again', () => {
    const { routes, targets } = world();
    renderRouter(routes, { initialUrl: '/takvim' });
    // As the day card does: it replaces the location with the showcase for its day.
    act(() => router.replace(`/vitrin?tarih=${DAY}`));
    expect(screen.getByText('vitrin')).toBeTruthy();
    act(() => router.replace('/takvim'));
    act(() => router.replace(`/vitrin?tarih=${DAY}`));
    act(() => router.navigate(`/vitrin?tarih=${DAY}&saat=10:00&tur=reel`));
    expect(targets).toEqual([DAY, DAY, `${DAY} 10:00 reel`]);
  });

  const tab = (name: string) => () => fireEvent.press(screen.getByRole('tab', { name }));
  it.each([
    ['its tab is chosen again', [tab('Ana sayfa'), tab('Vitrin')]],
    // The shell is rebuilt whenever the session notifies.
    ['the page redraws', [(shell: FakeAuth) => shell.set(AuthStatus.signedIn)]],
  ])('leaves the target alone when %s', (_, steps) => {
    const { routes, targets, shellAuth } = world();
    renderRouter(routes, { initialUrl: '/' });
    act(() => router.navigate(`/vitrin?tarih=${DAY}`));
    for (const step of steps) act(() => step(shellAuth));
    expect(screen.getByText('vitrin')).toBeTruthy();
    expect(targets).toEqual([DAY]);
  });
});
