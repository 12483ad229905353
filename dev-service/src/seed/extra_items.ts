/** A big workspace for load runs: copies of a seed's items added to the same workspace. */
import type { Item } from '../../../src/data/contract/models';
import type { ItemMaker } from '../plan/item_maker';
import type { SpaceSeed } from './space';

/**
 * The seed with `count` more items, copied from its own items in turn. A copy keeps its
 * original's day, time, kind and shelf, so every list grows in the seed's proportions; it is
 * never approved, so no two approvals share a slot. The same count gives the same items.
 */
export function withExtraItems(seed: SpaceSeed, count: number, maker: ItemMaker): SpaceSeed {
  if (count <= 0 || seed.items.length === 0) return seed;
  const extra: Item[] = [];
  for (let i = 0; i < count; i += 1) {
    const original = seed.items[i % seed.items.length];
    const copy = Math.floor(i / seed.items.length) + 2;
    extra.push(
      maker.copy(original, {
        title: `${original.title} (${copy})`,
        done: false,
        approvedAt: null,
        approvedBy: null,
        updatedAt: original.createdAt,
      }),
    );
  }
  return { ...seed, items: [...seed.items, ...extra] };
}
