import { act, render, screen } from '@testing-library/react-native';

import { FakeNetwork, MemoryStore } from '@/test_support/test_doubles';
import { closedPlan, FakeAccount, FakeAuth } from '@/test_support/app_fixtures';
import { AppViewModel } from '@/ui/core/app_view_model';
import { aWorkspace } from '@/test_support/plan_fixtures';
import { FrameNotice } from './frame_notice';

function mount() {
  const network = new FakeNetwork();
  const plans = { workspace: async (id: string) => aWorkspace({ id }) };
  const app = new AppViewModel(
    new FakeAccount(),
    new FakeAuth(),
    closedPlan(),
    plans,
    new MemoryStore(),
    {
      network,
    },
  );
  render(<FrameNotice app={app} />);
  return network;
}

describe('FrameNotice', () => {
  it('stands while the device has no network and goes when it returns', () => {
    const network = mount();
    expect(screen.queryByText('İnternet bağlantısı yok.')).toBeNull();
    act(() => network.go(false));
    const line = screen.getByText('İnternet bağlantısı yok.');
    expect(line.parent?.parent?.props.accessibilityLiveRegion).toBe('polite');
    act(() => network.go(true));
    expect(screen.queryByText('İnternet bağlantısı yok.')).toBeNull();
  });
});
