/** An in-memory service for the plan view model in tests: lists to edit, calls to read back. */
import type {
  ApproveBodyVia,
  ConnectionCard,
  EventResult,
  Item,
  Platform,
  SectorTimes,
  SpecialDay,
} from '@/data/contract/models';
import type { PlanRepository } from '@/data/repositories/plan_repository';
import type { ApiFailure } from '@/data/services/api_failure';
import type { TurkeyClock } from '@/domain/turkey_time';
import { aBrand, aWorkspace, someTimes } from './plan_fixtures';
import { PlanViewModel } from '@/ui/core/plan_view_model';

export interface ApproveCall {
  readonly id: string;
  readonly date: string | null;
  readonly time: string | null;
  readonly until: string | null;
  readonly via: string;
}

export interface UnapproveCall {
  readonly id: string;
  readonly undoOf: number | null;
}

type Lists = Record<'plan' | 'library' | 'vitrin' | 'sosyal', Item[]>;

export class FakePlanService {
  readonly lists: Lists = { plan: [], library: [], vitrin: [], sosyal: [] };
  locked: string[] = [];
  times: SectorTimes = someTimes([]);
  specials: SpecialDay[] = [];
  platforms: Platform[] = [];
  readonly approvals: ApproveCall[] = [];
  readonly unapprovals: UnapproveCall[] = [];
  /** When set, the next approval fails with it. */
  approveFailure: ApiFailure | null = null;
  private _eventId = 0;

  /** Puts the item on the plan, approved, and takes it out of the library. */
  async approve(
    _ws: string,
    id: string,
    date: string | null,
    time: string | null,
    until: string | null,
    via: ApproveBodyVia,
  ): Promise<EventResult> {
    this.approvals.push({ id, date, time, until, via: via.wire });
    const failure = this.approveFailure;
    if (failure !== null) {
      this.approveFailure = null;
      throw failure;
    }
    const { plan, library, vitrin } = this.lists;
    const source = [...plan, ...library, ...vitrin].find((i) => i.id === id)!;
    const approved: Item = {
      ...source,
      date: date ?? source.date,
      time: time ?? source.time,
      done: true,
      onPlan: true,
    };
    this.lists.plan = [...plan.filter((i) => i.id !== id), approved];
    this.lists.library = library.filter((i) => i.id !== id);
    this._eventId += 1;
    return { eventId: this._eventId, item: approved };
  }

  async unapprove(_ws: string, id: string, undoOf: number | null): Promise<void> {
    this.unapprovals.push({ id, undoOf });
    this.lists.plan = this.lists.plan.map((i) => (i.id === id ? { ...i, done: false } : i));
  }

  /** The item's record as the lists hold it now. */
  async item(_ws: string, id: string): Promise<Item> {
    const { plan, library, vitrin, sosyal } = this.lists;
    return [...plan, ...library, ...vitrin, ...sosyal].find((i) => i.id === id)!;
  }

  /** The repository's face of this fake: the loading reads, item reads and the approval routes. */
  repository(): PlanRepository {
    const service = {
      items: async (_ws: string, list: keyof Lists) => [...this.lists[list]],
      item: this.item.bind(this),
      lockedDays: async () => [...this.locked],
      times: async () => this.times,
      specialDays: async () => this.specials,
      platforms: async () => this.platforms,
      brand: async () => aBrand(),
      approve: this.approve.bind(this),
      unapprove: this.unapprove.bind(this),
    };
    return service as unknown as PlanRepository;
  }
}

/**
 * A plan view model opened on the fake's workspace, loaded once, with the given connections and
 * render queue.
 */
export async function openPlan(
  service: FakePlanService,
  clock: TurkeyClock,
  cards: readonly ConnectionCard[] = [],
  render: ConstructorParameters<typeof PlanViewModel>[3] = {
    enqueue: () => {},
    failures: new Map<string, string>(),
  },
): Promise<PlanViewModel> {
  const plan = new PlanViewModel(clock, { cards: async () => cards }, service.repository(), render);
  await plan.open(aWorkspace());
  return plan;
}
