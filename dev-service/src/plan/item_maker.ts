/** Builds items with the service's defaults, and hands out their ids. */
import {
  ItemBaseShelf,
  ItemOrigin,
  ItemShelf,
  ItemSlotKind,
  ItemStatus,
  ItemType,
  ItemVariant,
  type Item,
  type Visual,
} from '../../../src/data/contract/models';
import { picturePath } from '../pictures/sample_pictures';
import { DEFAULT_FORMAT, formatOf } from '../seed/catalog';
import { known } from '../seed/wire';

export type ItemKind = 'post' | 'reel' | 'story';

/** What varies between items; everything else takes the service's default. */
export interface ItemDraft {
  readonly title: string;
  readonly caption: string;
  readonly type: ItemKind;
  readonly variant: string;
  readonly createdAt: string;
  /** Defaults to Instagram's format for the type. */
  readonly formatKey?: string;
  readonly shelf?: 'vitrin' | 'library';
  readonly baseShelf?: 'vitrin' | 'library';
  readonly status?: 'ready' | 'draft' | 'idea';
  readonly origin?: 'generated' | 'added' | 'canva' | 'version';
  readonly ideaId?: string;
  readonly date?: string | null;
  readonly time?: string | null;
  /** Defaults to true for a library item with a date. */
  readonly onPlan?: boolean;
  /** Approval time and approver of an approved item. */
  readonly approved?: { readonly at: string; readonly by: string };
  readonly templateKey?: string | null;
  readonly specialDayId?: number | null;
  readonly kicker?: string | null;
  readonly sub?: string | null;
  readonly alt?: string | null;
  readonly pageCount?: number | null;
  readonly designRef?: string | null;
  readonly tags?: readonly string[];
  readonly visual?: Visual | null;
  /** A drawn sample picture as "photoPath"; by default for a photo or reel that is not an idea. */
  readonly picture?: boolean;
}

function hasPicture(draft: ItemDraft): boolean {
  if (draft.picture !== undefined) return draft.picture;
  return (draft.variant === 'photo' || draft.variant === 'reel') && draft.status !== 'idea';
}

export class ItemMaker {
  private _items = 0;
  private _ideas = 0;

  newIdeaId(): string {
    this._ideas += 1;
    return `ide_${String(this._ideas).padStart(6, '0')}`;
  }

  private _nextId(): string {
    this._items += 1;
    return `itm_${String(this._items).padStart(6, '0')}`;
  }

  /** Another item like `item`, with ids of its own and the given changes. */
  copy(item: Item, changes: Partial<Item>): Item {
    const id = this._nextId();
    // A drawn picture is served by its item's id: the copy gets one of its own.
    const photoPath = item.photoPath === picturePath(item.id) ? picturePath(id) : item.photoPath;
    return Object.freeze({ ...item, photoPath, ...changes, id, ideaId: this.newIdeaId() });
  }

  make(draft: ItemDraft): Item {
    const id = this._nextId();
    const formatKey = draft.formatKey ?? DEFAULT_FORMAT[draft.type];
    const found = formatOf(formatKey);
    if (!found) throw new Error(`no format ${formatKey} in the catalog`);
    const shelf = draft.shelf ?? 'library';
    const date = draft.date ?? null;
    const done = draft.approved !== undefined;
    const onPlan = draft.onPlan ?? (shelf === 'library' && date !== null);
    return Object.freeze({
      id,
      ideaId: draft.ideaId ?? this.newIdeaId(),
      origin: known(ItemOrigin, draft.origin ?? 'generated'),
      sourceKey: null,
      designRef: draft.designRef ?? null,
      templateKey: draft.templateKey ?? null,
      variant: known(ItemVariant, draft.variant),
      formatKey,
      type: known(ItemType, draft.type),
      platformId: found.platform.id,
      slotKind: found.format.contentType.wire === 'story' ? ItemSlotKind.story : ItemSlotKind.feed,
      status: known(ItemStatus, draft.status ?? 'ready'),
      baseShelf: known(ItemBaseShelf, draft.baseShelf ?? shelf),
      shelf: known(ItemShelf, shelf),
      inLibrary: shelf === 'library',
      unplanned: false,
      onPlan,
      done,
      special: (draft.specialDayId ?? null) !== null,
      date,
      time: draft.time ?? null,
      approvedAt: draft.approved?.at ?? null,
      approvedBy: draft.approved?.by ?? null,
      removedAt: null,
      title: draft.title,
      kicker: draft.kicker ?? null,
      sub: draft.sub ?? null,
      caption: draft.caption,
      alt: draft.alt ?? null,
      firstComment: null,
      location: false,
      trial: false,
      facebook: false,
      hideLikes: false,
      commentsOff: false,
      shareToFeed: draft.type === 'reel',
      specialDayId: draft.specialDayId ?? null,
      pageCount: draft.pageCount ?? null,
      samplePages: null,
      photoPath: hasPicture(draft) ? picturePath(id) : null,
      clipPath: null,
      mediaAssetId: null,
      createdAt: draft.createdAt,
      updatedAt: draft.approved?.at ?? draft.createdAt,
      tags: Object.freeze([...(draft.tags ?? [])]),
      collaborators: Object.freeze([]),
      visual: draft.visual ?? null,
    });
  }
}
