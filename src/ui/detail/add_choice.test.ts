import type { AddKind } from '@/ui/core/plan_view_model';
import { AddChoice } from './add_choice';

type Step = readonly [AddKind, 'fails' | 'succeeds'];

describe('AddChoice', () => {
  it.each<[string, readonly Step[], readonly string[]]>([
    [
      'a tap again after a failed add repeats its key',
      [
        ['post', 'fails'],
        ['post', 'fails'],
        ['post', 'succeeds'],
      ],
      ['k1', 'k1', 'k1'],
    ],
    [
      'an add after a successful one is a new action',
      [
        ['post', 'succeeds'],
        ['post', 'succeeds'],
      ],
      ['k1', 'k2'],
    ],
    [
      'each choice keeps its own key',
      [
        ['post', 'fails'],
        ['idea', 'fails'],
        ['post', 'succeeds'],
        ['idea', 'succeeds'],
      ],
      ['k1', 'k2', 'k1', 'k2'],
    ],
  ])('%s', async (_name, steps, keys) => {
    const sent: string[] = [];
    const outcomes = steps.map(([, outcome]) => outcome);
    const plan = {
      add: async (kind: AddKind, date: string | null, key?: string) => {
        sent.push(`${kind} ${date} ${key}`);
        return outcomes.shift() === 'succeeds' ? `new-${sent.length}` : null;
      },
    };
    let made = 0;
    const choice = new AddChoice(plan, '2026-09-05', () => `k${(made += 1)}`);

    for (const [kind] of steps) await choice.add(kind);

    expect(sent).toEqual(steps.map(([kind], i) => `${kind} 2026-09-05 ${keys[i]}`));
  });

  it('makes random version 4 keys unless told otherwise', async () => {
    const keys: (string | undefined)[] = [];
    const choice = new AddChoice(
      { add: async (_kind, _date, key) => (keys.push(key), 'new-1') },
      null,
    );
    await choice.add('reel');
    await choice.add('reel');
    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(keys[1]).not.toBe(keys[0]);
  });
});
