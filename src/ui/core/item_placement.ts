import { ItemShelf, type Item } from '@/data/contract/models';

/** The four item lists of the loaded plan. */
export interface ItemLists {
  readonly plan: readonly Item[];
  readonly library: readonly Item[];
  readonly vitrin: readonly Item[];
  readonly sosyal: readonly Item[];
}

// The item in its old place, or at the end; the same list when nothing changes.
function put(list: readonly Item[], item: Item): readonly Item[] {
  const at = list.findIndex((i) => i.id === item.id);
  if (at === -1) return [...list, item];
  if (list[at] === item) return list;
  const next = [...list];
  next[at] = item;
  return next;
}

function drop(list: readonly Item[], id: string): readonly Item[] {
  return list.some((i) => i.id === id) ? list.filter((i) => i.id !== id) : list;
}

function replace(list: readonly Item[], item: Item): readonly Item[] {
  return list.some((i) => i.id === item.id) ? put(list, item) : list;
}

/**
 * The lists with the service's latest record of one item in every list it now belongs to and
 * out of the others. The profile preview only has it replaced or dropped: which planned items
 * it shows is the service's choice, and the next reload brings its answer.
 */
export function placeItem(lists: ItemLists, item: Item): ItemLists {
  const library = item.shelf === ItemShelf.libraryValue;
  const vitrin = item.shelf === ItemShelf.vitrin && !item.onPlan;
  return {
    plan: item.onPlan ? put(lists.plan, item) : drop(lists.plan, item.id),
    library: library ? put(lists.library, item) : drop(lists.library, item.id),
    vitrin: vitrin ? put(lists.vitrin, item) : drop(lists.vitrin, item.id),
    sosyal: item.onPlan ? replace(lists.sosyal, item) : drop(lists.sosyal, item.id),
  };
}

// Decoded records are trees of plain values, lists and frozen enum values.
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  }
  if (Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((k) => k in y && sameValue(x[k], y[k]));
}

/**
 * The fresh list with the shown record in place of every equal one the service sent again; the
 * shown list itself when nothing changed. Screens and indexes then redo only what changed.
 */
export function keepUnchanged(shown: readonly Item[], fresh: readonly Item[]): readonly Item[] {
  const byId = new Map<string, Item>();
  for (const item of shown) byId.set(item.id, item);
  let same = shown.length === fresh.length;
  const kept = fresh.map((item, at) => {
    const old = byId.get(item.id);
    const next = old !== undefined && sameValue(old, item) ? old : item;
    if (next !== shown[at]) same = false;
    return next;
  });
  return same ? shown : kept;
}
