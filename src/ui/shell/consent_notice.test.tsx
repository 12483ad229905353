import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appSettings } from '@/config';
import { AuthStatus } from '@/data/repositories/auth_repository';
import { FakeBrowser, MemoryStore } from '@/test_support/test_doubles';
import { errorMessageTr } from '@/data/services/api_failure';
import { FakeAccount, FakeAuth, closedPlan, failure, gate } from '@/test_support/app_fixtures';
import { AppViewModel, BootPhase } from '@/ui/core/app_view_model';
import { aWorkspace } from '@/test_support/plan_fixtures';
import { ConsentNotice } from './consent_notice';
import type { ShellContext } from './shell_context';

const ACCEPT = 'Okudum, kabul ediyorum';
const DECLINE = 'Kabul etmiyorum, çıkış yap';

async function consentNotice() {
  const auth = new FakeAuth(AuthStatus.signedOut);
  const account = new FakeAccount();
  account.missing = [5, 6];
  const app = new AppViewModel(
    account,
    auth,
    closedPlan(),
    { workspace: async (id: string) => aWorkspace({ id }) },
    new MemoryStore(),
  );
  await act(async () => auth.set(AuthStatus.signedIn));
  const browser = new FakeBrowser();
  const context: ShellContext = {
    app,
    browser,
    openWeb: async () => undefined,
    shell: { goBranch: () => undefined, branch: <Text>dal</Text> },
  };
  const signOut = jest.fn(async () => undefined);
  const view = render(<ConsentNotice context={context} auth={{ signOut }} />);
  return { app, account, browser, signOut, view };
}

const button = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const liveRegions = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
  );
const acceptances = (account: FakeAccount) =>
  account.calls.filter((c) => c.startsWith('acceptLegal'));

describe('ConsentNotice', () => {
  it('sends one acceptance for a double press, with both buttons off until it ends', async () => {
    const t = await consentNotice();
    expect(t.app.phase).toBe(BootPhase.consent);
    const held = gate();
    t.account.acceptGate = held.wait;
    t.account.missing = [];
    fireEvent.press(button(ACCEPT));
    fireEvent.press(button(ACCEPT));
    expect(acceptances(t.account)).toEqual(['acceptLegal 5,6']);
    expect([disabled(ACCEPT), disabled(DECLINE)]).toEqual([true, true]);
    fireEvent.press(button(DECLINE));
    expect(t.signOut).not.toHaveBeenCalled();
    await act(async () => held.open());
    expect(acceptances(t.account)).toHaveLength(1);
    expect(t.app.phase).toBe(BootPhase.ready);
  });

  it('keeps the notice on a failed acceptance, tells why and turns the buttons back on', async () => {
    const t = await consentNotice();
    t.account.acceptFailure = failure('rate_limited');
    // The live region is there, empty, before anything is told in it.
    const [region, ...more] = liveRegions();
    expect([more.length, region.props.children]).toEqual([0, '']);
    await act(async () => fireEvent.press(button(ACCEPT)));
    const message = screen.getByText(errorMessageTr('rate_limited'));
    expect(message).toBe(region);
    expect([disabled(ACCEPT), disabled(DECLINE)]).toEqual([false, false]);
    expect(t.app.phase).toBe(BootPhase.consent);
    // A new try clears the old message first.
    t.account.acceptFailure = null;
    t.account.acceptGate = gate().wait;
    fireEvent.press(button(ACCEPT));
    expect(screen.queryByText(errorMessageTr('rate_limited'))).toBeNull();
  });

  it('declines by signing out', async () => {
    const t = await consentNotice();
    fireEvent.press(button(DECLINE));
    expect(t.signOut).toHaveBeenCalledTimes(1);
  });

  it('shows the texts and opens the legal pages in the external browser', async () => {
    const t = await consentNotice();
    expect(screen.getByRole('header').props.children).toBe('Devam etmeden önce');
    expect(
      screen.getByText(
        "Orvantile'i kullanmak için Kullanım Koşulları'nı kabul etmeniz gerekir. Kişisel verilerinizin nasıl işlendiğini Gizlilik Politikası ve KVKK Aydınlatma Metni anlatır.",
      ),
    ).toBeTruthy();
    fireEvent.press(button('Kullanım Koşulları'));
    fireEvent.press(button('Gizlilik Politikası ve KVKK Aydınlatma Metni'));
    const origin = appSettings().serviceOrigin;
    expect(t.browser.opened).toEqual([`${origin}/kosullar`, `${origin}/gizlilik`]);
  });
});
