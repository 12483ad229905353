import { Item, ItemShelf } from '@/data/contract/models';
import { keepUnchanged, placeItem, type ItemLists } from './item_placement';
import { anItem } from '@/test_support/plan_fixtures';

const lib = (id: string, fields: Partial<Item> = {}) =>
  anItem({ id, shelf: ItemShelf.libraryValue, ...fields });
const vit = (id: string, fields: Partial<Item> = {}) =>
  anItem({ id, shelf: ItemShelf.vitrin, ...fields });

const names = (lists: ItemLists) => ({
  plan: lists.plan.map((i) => `${i.id}${i.done ? '+' : ''}`),
  library: lists.library.map((i) => `${i.id}${i.done ? '+' : ''}`),
  vitrin: lists.vitrin.map((i) => i.id),
  sosyal: lists.sosyal.map((i) => `${i.id}${i.done ? '+' : ''}`),
});

describe('placeItem', () => {
  const base: ItemLists = {
    plan: [lib('p', { onPlan: true }), lib('x', { onPlan: true })],
    library: [lib('l'), lib('p', { onPlan: true })],
    vitrin: [vit('v')],
    sosyal: [lib('p', { onPlan: true })],
  };

  it.each([
    [
      'a library draft approved onto the plan: added to the plan, replaced in the library',
      lib('l', { onPlan: true, done: true }),
      { plan: ['p', 'x', 'l+'], library: ['l+', 'p'], vitrin: ['v'], sosyal: ['p'] },
    ],
    [
      'a template approved onto the plan: out of the showcase, into plan and library',
      lib('v', { onPlan: true, done: true }),
      { plan: ['p', 'x', 'v+'], library: ['l', 'p', 'v+'], vitrin: [], sosyal: ['p'] },
    ],
    [
      'a planned item approved in place: replaced where it stands, the profile preview too',
      lib('p', { onPlan: true, done: true }),
      { plan: ['p+', 'x'], library: ['l', 'p+'], vitrin: ['v'], sosyal: ['p+'] },
    ],
    [
      'an item taken off the plan: out of the plan and the profile preview',
      lib('p', { onPlan: false }),
      { plan: ['x'], library: ['l', 'p'], vitrin: ['v'], sosyal: [] },
    ],
    [
      'a showcase template taken to the library',
      lib('v'),
      { plan: ['p', 'x'], library: ['l', 'p', 'v'], vitrin: [], sosyal: ['p'] },
    ],
    [
      'a new item on a day, never added to the profile preview by the app',
      lib('n', { onPlan: true }),
      { plan: ['p', 'x', 'n'], library: ['l', 'p', 'n'], vitrin: ['v'], sosyal: ['p'] },
    ],
  ])('places %s', (_name, item, expected) => {
    expect(names(placeItem(base, item))).toEqual(expected);
  });

  it('keeps the lists an item does not change, so answers kept per list stay valid', () => {
    const placed = placeItem(base, lib('n'));
    expect(placed.plan).toBe(base.plan);
    expect(placed.vitrin).toBe(base.vitrin);
    expect(placed.sosyal).toBe(base.sosyal);
    expect(placed.library).not.toBe(base.library);
  });
});

describe('keepUnchanged', () => {
  // As the service sends them again: every record decoded anew.
  const decoded = (items: readonly Item[]) => items.map((i) => Item.fromJson(Item.toJson(i)));
  const shown = [
    lib('a', { tags: ['kahve'] }),
    lib('b', { visual: null }),
    lib('c', { samplePages: { pages: [1, 2] } }),
  ];

  it('keeps the shown list itself when the service sent the same records', () => {
    expect(keepUnchanged(shown, decoded(shown))).toBe(shown);
  });

  it.each([
    ['a field', [lib('a', { tags: ['kahve'] }), lib('b', { title: 'x' }), shown[2]], ['b']],
    ['a list inside', [lib('a', { tags: ['çay'] }), shown[1], shown[2]], ['a']],
    ['a value deep inside', [shown[0], shown[1], lib('c', { samplePages: { pages: [1] } })], ['c']],
    ['the order', [shown[2], shown[0], shown[1]], []],
    ['one record less', [shown[0], shown[2]], []],
    ['one record more', [...shown, lib('d')], ['d']],
  ])(
    'after a change of %s, keeps the shown records the change left equal',
    (_name, next, fresh) => {
      const kept = keepUnchanged(shown, decoded(next));
      expect(kept).not.toBe(shown);
      expect(kept).toEqual(next);
      expect(kept.filter((i) => !shown.includes(i)).map((i) => i.id)).toEqual(fresh);
    },
  );
});
