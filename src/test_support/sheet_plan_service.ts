/** The in-memory plan service of the sheet and calendar tests, with the routes the sheets use. */
import { ItemShelf, ItemSlotKind, ItemStatus, ItemType, type Item } from '@/data/contract/models';
import type { PlanRepository } from '@/data/repositories/plan_repository';
import type { ApiFailure } from '@/data/services/api_failure';
import { FakePlanService } from './fake_plan_service';
import { anItem } from './plan_fixtures';
import type { AddKind } from '@/ui/core/plan_view_model';

const TYPES: Readonly<Record<AddKind, ItemType>> = {
  post: ItemType.post,
  reel: ItemType.reel,
  story: ItemType.story,
  idea: ItemType.post,
};

export class SheetPlanService extends FakePlanService {
  /** Every change asked of the service, in order, e.g. "lock 2026-09-05". */
  readonly calls: string[] = [];
  /** The action key of every add, in order. */
  readonly addKeys: (string | undefined)[] = [];
  /** When set, the next change fails with it. */
  failure: ApiFailure | null = null;
  private _gate: Promise<void> | null = null;
  private _added = 0;

  /** Holds every change until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    this._gate = new Promise<void>((resolve) => {
      release = () => {
        this._gate = null;
        resolve();
      };
    });
    return release;
  }

  override repository(): PlanRepository {
    const service = {
      ...(super.repository() as unknown as Record<string, unknown>),
      lockDay: (_ws: string, day: string) =>
        this._change(`lock ${day}`, () => {
          this.locked = [...this.locked, day];
        }),
      unlockDay: (_ws: string, day: string) =>
        this._change(`unlock ${day}`, () => {
          this.locked = this.locked.filter((d) => d !== day);
        }),
      unplan: (_ws: string, id: string) =>
        this._change(`unplan ${id}`, () => this._toLibrary(id, { onPlan: false, unplanned: true })),
      toLibrary: (_ws: string, id: string) =>
        this._change(`toLibrary ${id}`, () => this._toLibrary(id, {})),
      toDraft: (_ws: string, id: string) =>
        this._change(`toDraft ${id}`, () => {
          this.lists.plan = this.lists.plan.map((i) =>
            i.id === id ? { ...i, status: ItemStatus.draft } : i,
          );
        }),
      add: (_ws: string, kind: AddKind, date: string | null, key?: string) => {
        this.addKeys.push(key);
        return this._change(`add ${kind} ${date ?? '-'}`, () => {
          this._added += 1;
          const id = `new-${this._added}`;
          const item = anItem({
            id,
            type: TYPES[kind],
            slotKind: kind === 'story' ? ItemSlotKind.story : ItemSlotKind.feed,
            status: kind === 'idea' ? ItemStatus.idea : ItemStatus.draft,
            shelf: ItemShelf.libraryValue,
            date,
            onPlan: date !== null,
          });
          if (date !== null) this.lists.plan = [...this.lists.plan, item];
          else this.lists.library = [...this.lists.library, item];
          return item;
        });
      },
    };
    return service as unknown as PlanRepository;
  }

  private async _change<T>(call: string, apply: () => T): Promise<T> {
    this.calls.push(call);
    if (this._gate !== null) await this._gate;
    const failure = this.failure;
    if (failure !== null) {
      this.failure = null;
      throw failure;
    }
    return apply();
  }

  private _toLibrary(id: string, fields: Partial<Item>): void {
    const { plan, library } = this.lists;
    const item = plan.find((i) => i.id === id);
    if (item === undefined) return;
    this.lists.plan = plan.filter((i) => i.id !== id);
    this.lists.library = [
      ...library,
      { ...item, shelf: ItemShelf.libraryValue, inLibrary: true, ...fields },
    ];
  }
}
