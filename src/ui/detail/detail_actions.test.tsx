import { ApiFailure, FailureKind } from '@/data/services/api_failure';
import { anItem } from '@/test_support/plan_fixtures';
import { aPlanService, openSheets, TOMORROW } from '@/test_support/sheet_fixtures';

const MOUNTED = { mounted: true };
const GONE = { mounted: false };

async function withItem() {
  const service = aPlanService();
  const item = anItem({ id: 'a', date: TOMORROW, time: '18:40', onPlan: true });
  service.lists.plan.push(item);
  return { item, ...(await openSheets(service)) };
}

describe('DetailActions.openStudio', () => {
  it('moves the item to the library, opens its studio page, and reloads once the page closes', async () => {
    const { item, service, plan, actions, web } = await withItem();
    let closePage = () => {};
    web.mockImplementation(() => new Promise<void>((resolve) => (closePage = resolve)));

    const done = actions.openStudio(MOUNTED, item);
    await new Promise((resolve) => setImmediate(resolve));
    expect(service.calls).toEqual(['toLibrary a']);
    expect(web.mock.calls).toEqual([['/studyo/a']]);
    // The studio renamed it; the app sees that only after the page closed.
    service.lists.library = service.lists.library.map((i) => ({ ...i, title: 'Yeni ad' }));
    expect(plan.byId('a')?.title).toBe('Başlık');

    closePage();
    await done;
    expect(plan.byId('a')?.title).toBe('Yeni ad');
  });

  it('opens no page when the view that asked has gone meanwhile', async () => {
    const { item, service, actions, web } = await withItem();
    await actions.openStudio(GONE, item);
    expect(service.calls).toEqual(['toLibrary a']);
    expect(web).not.toHaveBeenCalled();
  });

  it('still opens the studio when moving to the library failed, after telling why', async () => {
    const { item, service, plan, actions, web } = await withItem();
    const failure = new ApiFailure('upstream_error', FailureKind.network, 'items.toLibrary', 0);
    service.failure = failure;
    await actions.openStudio(MOUNTED, item);
    expect(plan.toast.value?.message).toBe(failure.message);
    expect(web.mock.calls).toEqual([['/studyo/a']]);
  });
});

describe('DetailActions sheets', () => {
  it('lists opened sheets bottom first and completes an opening only when its sheet is gone', async () => {
    const { item, actions } = await withItem();
    let closed = false;
    void actions.openDay(MOUNTED, TOMORROW);
    const detail = actions.openDetail(MOUNTED, item).then(() => (closed = true));
    expect(actions.sheets.map((s) => s.content.kind)).toEqual(['day', 'detail']);

    const key = actions.sheets[1].key;
    actions.close(key);
    await Promise.resolve();
    // Closing is animated by the host; the sheet stays listed until it reports it gone.
    expect(actions.sheets[1]).toMatchObject({ key, closing: true });
    expect(closed).toBe(false);

    actions.closed(key);
    await detail;
    expect(closed).toBe(true);
    expect(actions.sheets.map((s) => s.content.kind)).toEqual(['day']);
  });

  it('opens nothing for a view that has gone', async () => {
    const { item, actions } = await withItem();
    await actions.openDetail(GONE, item);
    await actions.openAdd(GONE, { date: TOMORROW });
    expect(actions.sheets).toEqual([]);
  });

  it('opens the add sheet without a day and without stories unless asked', async () => {
    const { actions } = await withItem();
    void actions.openAdd(MOUNTED);
    void actions.openAdd(MOUNTED, { date: TOMORROW, story: true });
    expect(actions.sheets.map((s) => s.content)).toEqual([
      { kind: 'add', date: null, story: false },
      { kind: 'add', date: TOMORROW, story: true },
    ]);
  });
});
