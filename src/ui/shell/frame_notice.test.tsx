import { act, render, screen } from '@testing-library/react-native';

import { TurkeyClock } from '@/domain/turkey_time';
import { FakeAccount, FakeAuth } from '@/test_support/app_fixtures';
import { FakePlanService } from '@/test_support/fake_plan_service';
import { aSnapshot, aWorkspace } from '@/test_support/plan_fixtures';
import { FakeNetwork, MemoryStore } from '@/test_support/test_doubles';
import { AuthStatus } from '@/data/repositories/auth_repository';
import { AppViewModel } from '@/ui/core/app_view_model';
import { PlanViewModel } from '@/ui/core/plan_view_model';
import { drawnParent } from '@/test_support/render_screen';
import { FrameNotice } from './frame_notice';

// Friday 2026-09-04, 10:00 in Turkey.
const NOW = new Date('2026-09-04T07:00:00Z');
const OFFLINE = 'İnternet bağlantısı yok.';

async function mount() {
  const network = new FakeNetwork();
  const auth = new FakeAuth();
  const service = new FakePlanService();
  const plan = new PlanViewModel(new TurkeyClock(() => NOW), { cards: async () => [] }, service, {
    enqueue: () => undefined,
    failures: new Map(),
  });
  const plans = { workspace: async (id: string) => aWorkspace({ id }) };
  const app = new AppViewModel(new FakeAccount(), auth, plan, plans, new MemoryStore(), {
    network,
  });
  render(<FrameNotice app={app} plan={plan} />);
  await act(async () => {
    auth.set(AuthStatus.signedIn);
    for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // As if the plan on screen were the one kept from an earlier run.
  const showKept = (savedAt: string) => plan.showCached(aSnapshot(), savedAt);
  return { network, showKept };
}

describe('FrameNotice', () => {
  it.each([
    ['the network is there and the plan is fresh', true, null, null],
    ['the device has no network', false, null, OFFLINE],
    [
      'the plan is the one kept this morning',
      true,
      '2026-09-04T06:05:00Z',
      'Son güncelleme: 09:05',
    ],
    ['the plan is an older one', true, '2026-08-30T15:30:00Z', 'Son güncelleme: 30 Ağu 18:30'],
    ['the plan is a kept one and there is no network', false, '2026-09-04T06:05:00Z', OFFLINE],
  ])('when %s, says so', async (_name, online, savedAt, shown) => {
    const { network, showKept } = await mount();
    act(() => {
      network.go(online);
      if (savedAt !== null) showKept(savedAt);
    });
    const texts = screen.queryAllByText(/İnternet|Son güncelleme/).map((t) => t.props.children);
    expect(texts).toEqual(shown === null ? [] : [shown]);
  });

  it('stands while the device has no network and goes when it returns', async () => {
    const { network } = await mount();
    act(() => network.go(false));
    const line = screen.getByText(OFFLINE);
    expect(drawnParent(line).props.accessibilityLiveRegion).toBe('polite');
    act(() => network.go(true));
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });
});
