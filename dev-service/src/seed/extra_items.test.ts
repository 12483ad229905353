import type { Item } from '../../../src/data/contract/models';
import { TurkeyClock } from '../context';
import { ITEM_LISTS } from '../plan/lists';
import { PlanService } from '../plan/plan_service';
import { everyPage } from '../test_support';

const clock = new TurkeyClock(() => new Date('2026-11-09T07:00:00Z'));

function everyItem(plan: PlanService, ws: string): Map<string, Item> {
  return new Map(ITEM_LISTS.flatMap((list) => everyPage(plan, ws, list)).map((i) => [i.id, i]));
}

describe('a workspace with extra items', () => {
  const seed = new PlanService(clock);
  const owner = seed.demo.ownerWorkspaceId;
  const agency = seed.demo.agencyWorkspaceId;
  const seedItems = everyItem(seed, owner);

  it.each([1, 7, 250])('adds %i items to the owner alone, and the same ones each time', (n) => {
    const big = new PlanService(clock, undefined, n);
    const again = new PlanService(clock, undefined, n);
    const items = everyItem(big, owner);
    expect(items.size).toBe(seedItems.size + n);
    expect([...items.values()]).toEqual([...everyItem(again, owner).values()]);
    expect(everyItem(big, agency)).toEqual(everyItem(seed, agency));
    // The seed's own items keep their ids and contents.
    for (const [id, item] of seedItems) expect(items.get(id)).toEqual(item);
  });

  it('grows every list in the seed’s proportions, and approves no copy', () => {
    const rounds = 3;
    const big = new PlanService(clock, undefined, seedItems.size * rounds);
    for (const list of ITEM_LISTS) {
      expect(everyPage(big, owner, list)).toHaveLength(
        everyPage(seed, owner, list).length * (rounds + 1),
      );
    }
    const approved = (plan: PlanService) =>
      everyPage(plan, owner, 'plan').filter((i) => i.done).length;
    expect(approved(big)).toBe(approved(seed));
  });
});
