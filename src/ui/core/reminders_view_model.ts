import { Observable } from '@/core/observable';
import type {
  LocalNotifications,
  NoticeDelivery,
  NoticePermission,
} from '@/data/services/local_notifications';
import type { SecureStore } from '@/data/services/secure_store';
import type { Item } from '@/data/contract/models';
import { LoadPhase, type PlanViewModel } from './plan_view_model';
import { itemOfLink, reminderChanges, remindersOf } from './reminders';

/** The user's answer on this device: "on" once accepted, "off" once refused or turned off. */
const CHOICE_KEY = 'pref.reminders';
type Choice = 'on' | 'off';

const NOT_ALLOWED = 'Bildirim izni verilmedi; telefonunuzun ayarlarından açabilirsiniz.';

type PlanForReminders = Pick<
  PlanViewModel,
  | 'workspaceId'
  | 'planItems'
  | 'formatOf'
  | 'canPublish'
  | 'phase'
  | 'byId'
  | 'toast'
  | 'addListener'
>;

/**
 * The reminders the app promises for items shared in the Instagram app: the one-time question,
 * the on/off choice, the notices kept in step with the plan, and a tap that opens the item.
 */
export class RemindersViewModel extends Observable {
  private _choice: Choice | null = null;
  private _loaded = false;
  private _permission: NoticePermission = 'undetermined';
  private _running = false;
  private _again = false;
  private _applied: string | null = null;
  private _waitingFor: string | null = null;

  constructor(
    private readonly _plan: PlanForReminders,
    private readonly _notices: LocalNotifications,
    private readonly _store: SecureStore,
    /** Shows the item's detail sheet. */
    private readonly _openDetail: (item: Item) => void,
    private readonly _now: () => number = Date.now,
  ) {
    super();
    _plan.addListener(() => {
      this._sync();
      this._openWaiting();
      this.notify();
    });
  }

  /** How the platform delivers them; the question's wording depends on it. */
  get delivery(): NoticeDelivery {
    return this._notices.delivery;
  }

  get enabled(): boolean {
    return this._choice === 'on' && this._permission === 'granted';
  }

  /** The question is asked once: while nothing is decided and the plan has such an item. */
  get offered(): boolean {
    return (
      this._loaded &&
      this._choice === null &&
      this.delivery !== 'none' &&
      remindersOf(this._plan, this._now()).length > 0
    );
  }

  /** Reads the choice and the permission and starts taking taps; answers what stops that. */
  start(): () => void {
    void this._load();
    return this._notices.onOpen((link) => this.openLink(link));
  }

  /** "Hatırlat": asks the platform; a refusal there counts as the user's refusal. */
  async accept(): Promise<void> {
    const granted = await this._notices.request();
    await this._decide(granted ? 'on' : 'off');
  }

  /** "Şimdi değil": remembered, never asked again. */
  async decline(): Promise<void> {
    await this._decide('off');
  }

  /** The account menu's entry: off when on; on again, asking the platform when it must. */
  async toggle(): Promise<void> {
    if (this.enabled) {
      await this._decide('off');
      return;
    }
    const granted = await this._notices.request();
    if (!granted)
      this._plan.toast.value = { message: NOT_ALLOWED, actionLabel: null, action: null };
    await this._decide(granted ? 'on' : 'off');
  }

  /** A reminder's location: opens the item's detail sheet once the plan holds the item. */
  openLink(link: string): void {
    const id = itemOfLink(link);
    if (id === null) return;
    this._waitingFor = id;
    this._openWaiting();
  }

  private async _load(): Promise<void> {
    const stored = await this._store.read(CHOICE_KEY);
    this._choice = stored === 'on' || stored === 'off' ? stored : null;
    // Only a yes needs the platform's word, which the browser gives at a cost at start.
    if (this._choice === 'on') this._permission = await this._notices.permission();
    this._loaded = true;
    this._sync();
    this.notify();
  }

  private async _decide(choice: Choice): Promise<void> {
    this._choice = choice;
    this._permission = await this._notices.permission();
    this._loaded = true;
    this.notify();
    await this._store.write(CHOICE_KEY, choice);
    this._sync();
  }

  private _openWaiting(): void {
    const id = this._waitingFor;
    if (id === null || this._plan.phase !== LoadPhase.ready) return;
    this._waitingFor = null;
    const item = this._plan.byId(id);
    if (item !== null) this._openDetail(item);
  }

  /** Keeps the device's notices in step with the plan, one pass at a time. */
  private _sync(): void {
    if (!this._loaded) return;
    if (this._running) {
      this._again = true;
      return;
    }
    this._running = true;
    void this._pass();
  }

  private async _pass(): Promise<void> {
    try {
      do {
        this._again = false;
        const wanted = this.enabled ? remindersOf(this._plan, this._now()) : [];
        const key = JSON.stringify(wanted);
        if (key === this._applied) continue;
        const changes = reminderChanges(await this._notices.scheduled(), wanted);
        for (const id of changes.cancel) await this._notices.cancel(id);
        for (const notice of changes.add) await this._notices.schedule(notice);
        this._applied = key;
      } while (this._again);
    } catch {
      // The platform refused a change: the next pass compares afresh.
      this._applied = null;
    } finally {
      this._running = false;
    }
  }
}
