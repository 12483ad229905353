import type { BrandBundle, Item, ItemType } from '@/data/contract/models';

/** What the item views need to know about an item's format. */
export interface ItemFormat {
  readonly platformId: string;
  readonly platformName: string;
  /** The format's label with its page count. */
  readonly labelWithPages: string;
  /** Width divided by height; null when the format's aspect is not known. */
  readonly aspect: number | null;
}

/** The part of the plan view model that the item views read. */
export interface ItemPlan {
  readonly brand: BrandBundle | null;
  formatOf(item: Item): ItemFormat | null;
  typeWord(type: ItemType): string;
  statusWord(item: Item): string;
  /** The approved item's visual could not be made; absent, none failed. */
  pictureFailed?(item: Item): boolean;
}
