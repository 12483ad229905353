import { Observable } from '@/core/observable';
import type { Item } from '@/data/contract/models';
import type { PlanViewModel } from '@/ui/core/plan_view_model';
import { WebPage } from '@/data/contract/web_pages';

/** The view that asked for something; `mounted` turns false once it has left the screen. */
export interface ViewContext {
  readonly mounted: boolean;
}

/** Opens a path of the service's web app inside the app; completes when that page is closed. */
export type OpenWeb = (path: string) => Promise<void>;

/** What an open sheet shows. */
export type SheetContent =
  | { readonly kind: 'detail'; readonly itemId: string }
  | { readonly kind: 'add'; readonly date: string | null; readonly story: boolean }
  | { readonly kind: 'day'; readonly day: string };

export interface OpenSheet {
  /** Unique for the life of the app; a reopened item gets a new key. */
  readonly key: number;
  readonly content: SheetContent;
  /** Asked to close: the host animates it away and then reports `closed`. */
  readonly closing: boolean;
}

export interface AddOptions {
  readonly date?: string | null;
  readonly story?: boolean;
}

/**
 * The one way screens open the item sheets and the studio. The open sheets are kept here,
 * bottom first, and drawn by the sheet host; each opening completes when its sheet is gone.
 */
export class DetailActions extends Observable {
  private _sheets: readonly OpenSheet[] = [];
  private readonly _waiting = new Map<number, () => void>();
  private _nextKey = 1;

  constructor(
    readonly plan: PlanViewModel,
    private readonly _openWeb: OpenWeb,
    /** Hands an item shared in the Instagram app to the user: caption copied, picture shared. */
    private readonly _shareInApp: (item: Item) => Promise<void>,
  ) {
    super();
  }

  /** The open sheets, bottom first. */
  get sheets(): readonly OpenSheet[] {
    return this._sheets;
  }

  /** Shows the item's detail sheet; completes when it is closed. */
  openDetail(context: ViewContext, item: Item): Promise<void> {
    return this._open(context, { kind: 'detail', itemId: item.id });
  }

  openAdd(context: ViewContext, options: AddOptions = {}): Promise<void> {
    return this._open(context, {
      kind: 'add',
      date: options.date ?? null,
      story: options.story ?? false,
    });
  }

  /** Shows the day card of a calendar day. */
  openDay(context: ViewContext, day: string): Promise<void> {
    return this._open(context, { kind: 'day', day });
  }

  /** Moves the item to the library, edits it in the web app's studio, then reloads the plan. */
  async openStudio(context: ViewContext, item: Item): Promise<void> {
    // A failure here was already told as a toast; the studio opens all the same.
    await this.plan.toLibrary(item);
    if (!context.mounted) return;
    await this._openWeb(WebPage.studio(item.id));
    await this.plan.refresh();
  }

  shareInInstagram(item: Item): Promise<void> {
    return this._shareInApp(item);
  }

  /** Asks the host to close the sheet; it stays listed until the host reports `closed`. */
  close(key: number): void {
    let found = false;
    this._sheets = this._sheets.map((sheet) => {
      if (sheet.key !== key || sheet.closing) return sheet;
      found = true;
      return { ...sheet, closing: true };
    });
    if (found) this.notify();
  }

  /** The host reports that the sheet has left the screen. */
  closed(key: number): void {
    const before = this._sheets.length;
    this._sheets = this._sheets.filter((sheet) => sheet.key !== key);
    const done = this._waiting.get(key);
    this._waiting.delete(key);
    if (this._sheets.length !== before) this.notify();
    done?.();
  }

  private _open(context: ViewContext, content: SheetContent): Promise<void> {
    // A view that is gone has nothing to open a sheet over.
    if (!context.mounted) return Promise.resolve();
    const key = this._nextKey++;
    this._sheets = [...this._sheets, { key, content, closing: false }];
    const closed = new Promise<void>((resolve) => this._waiting.set(key, resolve));
    this.notify();
    return closed;
  }
}
