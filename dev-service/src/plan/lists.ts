/** The four item lists of a workspace and their paging by cursor. */
import { ItemShelf, ItemStatus, ItemType, type Item } from '../../../src/data/contract/models';
import { ServiceError, TurkeyClock } from '../context';

export const ITEM_LISTS = ['plan', 'library', 'vitrin', 'sosyal'] as const;
export type ItemListName = (typeof ITEM_LISTS)[number];

/** Items per page unless the service is told otherwise; the larger lists of the seed take two. */
export const DEFAULT_PAGE_SIZE = 20;

// How far back the profile preview shows posts that are already out.
const PROFILE_HISTORY_DAYS = 14;

function inList(list: ItemListName, item: Item, today: string): boolean {
  switch (list) {
    case 'plan':
      return item.onPlan;
    case 'library':
      return item.shelf === ItemShelf.libraryValue;
    case 'vitrin':
      return item.shelf === ItemShelf.vitrin && !item.onPlan;
    case 'sosyal': {
      // The Instagram profile as it will look: recent posts and what is planned; stories only ahead.
      if (!item.onPlan || item.platformId !== 'instagram' || item.status === ItemStatus.idea) {
        return false;
      }
      const since =
        item.type === ItemType.story ? today : TurkeyClock.addDays(today, -PROFILE_HISTORY_DAYS);
      return item.date !== null && item.date >= since;
    }
  }
}

/** Orders a list; ids are fixed-width, so the id breaks ties and keeps creation order. */
function sortKey(list: ItemListName, item: Item): string {
  if (list === 'plan' || list === 'sosyal') {
    return `${item.date ?? ''} ${item.time ?? ''} ${item.id}`;
  }
  return item.id;
}

interface Cursor {
  readonly list: ItemListName;
  readonly after: string;
}

function writeCursor(cursor: Cursor): string {
  return Buffer.from(JSON.stringify({ l: cursor.list, a: cursor.after }), 'utf8').toString(
    'base64url',
  );
}

function readCursor(text: string, list: ItemListName): Cursor {
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    // Reported below like any other cursor this service did not hand out.
  }
  const fields = parsed as { l?: unknown; a?: unknown } | null;
  if (
    typeof fields !== 'object' ||
    fields === null ||
    fields.l !== list ||
    typeof fields.a !== 'string'
  ) {
    throw new ServiceError('invalid_input', undefined, { field: 'cursor' });
  }
  return { list, after: fields.a };
}

export interface PageQuery {
  readonly list: ItemListName;
  readonly from: string | null;
  readonly to: string | null;
  readonly cursor: string | null;
}

/** One page of a list: the items after the cursor (keyset paging) and the next cursor. */
export function pageOf(
  items: Iterable<Item>,
  query: PageQuery,
  today: string,
  pageSize: number = DEFAULT_PAGE_SIZE,
): { data: Item[]; nextCursor: string | null } {
  const after = query.cursor === null ? null : readCursor(query.cursor, query.list).after;
  const rows = [...items]
    .filter((item) => inList(query.list, item, today))
    .filter((item) => query.from === null || (item.date !== null && item.date >= query.from))
    .filter((item) => query.to === null || (item.date !== null && item.date <= query.to))
    .map((item) => ({ item, key: sortKey(query.list, item) }))
    .filter((row) => after === null || row.key > after)
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const page = rows.slice(0, pageSize);
  const more = rows.length > pageSize;
  return {
    data: page.map((row) => row.item),
    nextCursor: more ? writeCursor({ list: query.list, after: page[page.length - 1].key }) : null,
  };
}
