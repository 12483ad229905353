import { newActionKey } from '@/data/services/api_client';
import type { AddKind, PlanViewModel } from '@/ui/core/plan_view_model';

/**
 * The adds of one open add sheet. Each choice keeps its action key until its add succeeds, so a
 * tap again after a failed add repeats that add instead of making a second item.
 */
export class AddChoice {
  private readonly _keys = new Map<AddKind, string>();

  constructor(
    private readonly _plan: Pick<PlanViewModel, 'add'>,
    private readonly _date: string | null,
    private readonly _newKey: () => string = newActionKey,
  ) {}

  /** The new item's id, or null when the add did not happen. */
  async add(kind: AddKind): Promise<string | null> {
    const key = this._keys.get(kind) ?? this._newKey();
    this._keys.set(kind, key);
    const id = await this._plan.add(kind, this._date, key);
    if (id !== null) this._keys.delete(kind);
    return id;
  }
}
