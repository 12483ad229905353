import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthStatus } from '@/data/repositories/auth_repository';
import { MemoryStore } from '@/test_support/test_doubles';
import { FakeAccount, FakeAuth, closedPlan, me, summary } from '@/test_support/app_fixtures';
import { AppViewModel } from '@/ui/core/app_view_model';
import { aWorkspace } from '@/test_support/plan_fixtures';
import { WorkspaceList } from './workspace_list';

async function listOf(stored: Record<string, string> = {}) {
  const auth = new FakeAuth(AuthStatus.signedOut);
  const account = new FakeAccount();
  account.answer = me([
    summary({ id: 'ws-a', name: 'Defne Butik' }),
    summary({ id: 'ws-gone', name: 'Eski Dükkan', deletionPending: true }),
    summary({ id: 'ws-b', name: 'Lale Çiçekçilik', role: 'member' }),
  ]);
  const app = new AppViewModel(
    account,
    auth,
    closedPlan(),
    { workspace: async (id: string) => aWorkspace({ id }) },
    new MemoryStore(stored),
  );
  await act(async () => auth.set(AuthStatus.signedIn));
  const chosen: string[] = [];
  render(<WorkspaceList app={app} choose={(id) => chosen.push(id)} />);
  return { app, chosen };
}

describe('WorkspaceList', () => {
  it.each([
    ['the first one', {}, 'Defne Butik, Sahibi'],
    ['the remembered one', { 'pref.workspace.u-1': 'ws-b' }, 'Lale Çiçekçilik, Üye'],
  ])('lists the usable businesses with their roles and marks %s open', async (_, stored, open) => {
    await listOf(stored);
    expect(screen.getByRole('header', { name: 'İşletmeleriniz' })).toBeTruthy();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Defne Butik, Sahibi',
      'Lale Çiçekçilik, Üye',
    ]);
    expect(
      rows.filter((r) => r.props.accessibilityState.checked).map((r) => r.props.accessibilityLabel),
    ).toEqual([open]);
    expect(screen.getByText('Üye')).toBeTruthy();
  });

  it('hands the chosen business to the sheet', async () => {
    const t = await listOf();
    fireEvent.press(screen.getByRole('radio', { name: 'Lale Çiçekçilik, Üye' }));
    expect(t.chosen).toEqual(['ws-b']);
  });
});
