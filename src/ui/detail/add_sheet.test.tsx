import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ApiFailure, FailureKind } from '@/data/services/api_failure';
import { AddSheet } from './add_sheet';
import { aPlanService, openSheets, TOMORROW } from '@/test_support/sheet_fixtures';

async function showAdd(date: string | null, story: boolean) {
  const opened = await openSheets(aPlanService());
  const close = jest.fn();
  render(
    <AddSheet
      plan={opened.plan}
      actions={opened.actions}
      date={date}
      story={story}
      close={close}
    />,
  );
  return { ...opened, close };
}

// Each row's title: the first of its texts that is not an icon glyph.
const rowTitles = () =>
  screen
    .getAllByRole('button')
    .map(
      (row) =>
        row.findAll(
          (n) => n.type === Text && StyleSheet.flatten(n.props.style)?.fontSize === 16,
        )[0],
    )
    .map((title) => title.props.children);

describe('AddSheet', () => {
  it.each([
    [false, ['Post', 'Reels', 'Fikir']],
    [true, ['Post', 'Reels', 'Story', 'Fikir']],
  ])('with the story flag %s offers %j', async (story, titles) => {
    await showAdd(null, story);
    expect(screen.getByText('Ne eklemek istersiniz?')).toBeOnTheScreen();
    expect(rowTitles()).toEqual(titles);
  });

  it.each([
    ['Post', 'post', TOMORROW],
    ['Fikir', 'idea', TOMORROW],
    ['Story', 'story', null],
  ])('"%s" creates a %s for day %s, closes, and opens the new item', async (title, kind, date) => {
    const { service, actions, close } = await showAdd(date, true);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) })),
    );
    expect(service.calls).toEqual([`add ${kind} ${date ?? '-'}`]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(actions.sheets.map((s) => s.content)).toEqual([{ kind: 'detail', itemId: 'new-1' }]);
  });

  it('stays open without a detail sheet when the service refuses, and a tap again repeats the add', async () => {
    const { service, plan, actions, close } = await showAdd(TOMORROW, false);
    const failure = new ApiFailure('upstream_error', FailureKind.network, 'items.add', 0);
    service.failure = failure;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Reels/ })));
    expect(close).not.toHaveBeenCalled();
    expect(actions.sheets).toEqual([]);
    expect(plan.toast.value?.message).toBe(failure.message);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Reels/ })));
    expect(close).toHaveBeenCalledTimes(1);
    expect(actions.sheets.map((s) => s.content)).toEqual([{ kind: 'detail', itemId: 'new-1' }]);
    expect(service.calls).toEqual([`add reel ${TOMORROW}`, `add reel ${TOMORROW}`]);
    const [first, second] = service.addKeys;
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
  });

  it('sends a new key from a sheet opened again', async () => {
    const { service, plan, actions } = await showAdd(null, false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Post/ })));
    screen.unmount();
    render(<AddSheet plan={plan} actions={actions} date={null} story={false} close={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Post/ })));
    expect(service.addKeys).toHaveLength(2);
    expect(service.addKeys[1]).not.toBe(service.addKeys[0]);
  });

  it('creates one item for two quick taps', async () => {
    const { service } = await showAdd(TOMORROW, false);
    const release = service.hold();
    const post = screen.getByRole('button', { name: /^Post/ });
    fireEvent.press(post);
    fireEvent.press(post);
    await act(async () => release());
    expect(service.calls).toEqual([`add post ${TOMORROW}`]);
  });
});
