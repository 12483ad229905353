import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { anItem } from '@/test_support/plan_fixtures';
import { backPresses } from '@/test_support/back_presses';
import { DetailSheetHost } from './detail_sheet_host';
import { aPlanService, openSheets, TOMORROW } from '@/test_support/sheet_fixtures';

// The library's sheets need the native animation driver; its own stand-in draws them in place.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: jest.fn() }) }));

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const MOUNTED = { mounted: true };

async function showHost() {
  const service = aPlanService();
  service.lists.plan.push(anItem({ id: 'a', date: TOMORROW, time: '18:40', onPlan: true }));
  const opened = await openSheets(service);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DetailSheetHost actions={opened.actions} />
    </SafeAreaProvider>,
  );
  return opened;
}

// "Gün ayarları" is only on the day card, "Onayla" only on the detail sheet.
const reachable = () =>
  ['Gün ayarları', 'Onayla'].filter((name) => screen.queryByRole('button', { name }) !== null);

describe('DetailSheetHost', () => {
  it('keeps a sheet under another out of the screen reader until the one on top goes', async () => {
    const { actions, plan } = await showHost();
    act(() => void actions.openDay(MOUNTED, TOMORROW));
    expect(reachable()).toEqual(['Gün ayarları']);

    act(() => void actions.openDetail(MOUNTED, plan.byId('a')!));
    expect(reachable()).toEqual(['Onayla']);
    // Still drawn underneath, only silent.
    expect(
      screen.getByLabelText('Gün ayarları', { includeHiddenElements: true }),
    ).toBeOnTheScreen();

    const detail = actions.sheets[1].key;
    act(() => actions.close(detail));
    expect(reachable()).toEqual(['Gün ayarları']);
    act(() => actions.closed(detail));
    expect(reachable()).toEqual(['Gün ayarları']);
  });

  it('closes the sheet on top with back, then the one under it', async () => {
    const back = backPresses();
    try {
      const { actions, plan } = await showHost();
      act(() => void actions.openDay(MOUNTED, TOMORROW));
      act(() => void actions.openDetail(MOUNTED, plan.byId('a')!));
      const closing = () => actions.sheets.map((sheet) => sheet.closing);

      expect(back.press()).toBe(true);
      expect(closing()).toEqual([false, true]);
      expect(back.press()).toBe(true);
      expect(closing()).toEqual([true, true]);
      // Nothing left on top: back is the platform's again.
      expect(back.press()).toBe(false);
    } finally {
      back.restore();
    }
  });
});
