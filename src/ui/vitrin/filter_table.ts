/** The showcase's filter groups, one row each: a new group is a new row here. */
import { ItemStatus, ItemType, type Item } from '@/data/contract/models';
import type { FormatInfo } from '@/ui/core/plan_view_model';

export interface FilterOption {
  readonly value: string;
  readonly label: string;
}

export type Shelf = 'vitrin' | 'library';

/** What a row's predicate may read besides the item and the choice. */
export interface FilterContext {
  readonly today: string;
  readonly lastOfWeek: string;
  readonly lastOfMonth: string;
  readonly formatOf: (item: Item) => FormatInfo | null;
}

/** Whether an item stays for a choice of a group. */
export type FilterPredicate = (item: Item, choice: string, at: FilterContext) => boolean;

const options = (...pairs: readonly (readonly [string, string])[]): readonly FilterOption[] =>
  pairs.map(([value, label]) => ({ value, label }));

export const ALL: FilterOption = { value: 'any', label: 'Tümü' };

const SOURCES = [ALL, ...options(['kit', 'Marka kitinden'], ['canva', "Canva'dan eklenen"])];

export function wireOf(member: ItemType | ItemStatus): string | null {
  return member.name === 'unknown' ? null : member.wire;
}

/**
 * The groups in the sheet's order. options: the fixed choices per shelf (a shelf without them
 * does not show the group), or the plan's platforms, or the formats of the chosen platform.
 * counted: whether a choice other than "any" counts as an active filter. passes: whether an
 * item stays for a choice other than "any"; a group without it only orders the list.
 */
export const FILTER_TABLE = [
  {
    key: 'sort',
    title: 'Sırala',
    default: 'soon',
    counted: false,
    options: {
      vitrin: options(['soon', 'Önerdiğimiz sıra'], ['title', 'Ada göre (A-Z)']),
      library: options(
        ['soon', 'Paylaşımı en yakın olan önce'],
        ['late', 'Paylaşımı en uzak olan önce'],
        ['title', 'Ada göre (A-Z)'],
      ),
    },
    passes: null,
  },
  {
    key: 'status',
    title: 'Durum',
    default: 'any',
    counted: true,
    options: {
      library: [
        ALL,
        ...options(
          ['done', 'Onaylandı'],
          ['draft', 'Taslak'],
          ['ready', 'Paylaşıma hazır'],
          ['idea', 'Fikir'],
        ),
      ],
    },
    passes: (item: Item, choice: string) =>
      choice === 'done' ? item.done : !item.done && wireOf(item.status) === choice,
  },
  {
    key: 'time',
    title: 'Paylaşım tarihi',
    default: 'any',
    counted: true,
    options: {
      library: [
        ALL,
        ...options(
          ['week', 'Önümüzdeki 7 gün'],
          ['month', 'Önümüzdeki 30 gün'],
          ['past', 'Geçmiş'],
        ),
      ],
    },
    passes: (item: Item, choice: string, at: FilterContext) => {
      const d = item.date ?? '';
      if (choice === 'past') return d < at.today;
      if (choice === 'week') return at.today <= d && d <= at.lastOfWeek;
      if (choice === 'month') return at.today <= d && d <= at.lastOfMonth;
      return true;
    },
  },
  {
    key: 'source',
    title: 'Kaynak',
    default: 'any',
    counted: true,
    options: { vitrin: SOURCES, library: SOURCES },
    passes: (item: Item, choice: string) =>
      choice === 'canva' ? item.designRef !== null : choice !== 'kit' || item.designRef === null,
  },
  {
    key: 'platform',
    title: 'Platform',
    default: 'any',
    counted: true,
    options: 'platforms',
    passes: (item: Item, choice: string, at: FilterContext) =>
      at.formatOf(item)?.platformId === choice,
  },
  {
    key: 'format',
    title: 'Biçim',
    default: 'any',
    counted: true,
    options: 'formats',
    passes: (item: Item, choice: string, at: FilterContext) => at.formatOf(item)?.key === choice,
  },
] as const satisfies readonly {
  readonly key: string;
  readonly title: string;
  readonly default: string;
  readonly counted: boolean;
  readonly options:
    Readonly<Partial<Record<Shelf, readonly FilterOption[]>>> | 'platforms' | 'formats';
  readonly passes: FilterPredicate | null;
}[];

export type FilterKey = (typeof FILTER_TABLE)[number]['key'];

export type FilterFields = { readonly [K in FilterKey]: string };
