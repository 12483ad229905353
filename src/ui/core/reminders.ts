import { ContentFormatPublishMode, ItemStatus, type Item } from '@/data/contract/models';
import type { LocalNotice } from '@/data/services/local_notifications';
import { instantOf } from '@/domain/turkey_time';
import type { PlanViewModel } from './plan_view_model';

/**
 * A local notice that asks the user to share an item in Instagram at its time; its id is
 * unique per workspace and item, so it is found again after a reload.
 */
export type Reminder = LocalNotice;

/** What a change of the plan asks of the notifications scheduled on the device. */
export interface ReminderChanges {
  readonly cancel: readonly string[];
  readonly add: readonly Reminder[];
}

export const REMINDER_BODY = 'Instagram uygulamasından paylaşmak için dokunun.';
const ID_PREFIX = 'reminder:';

type PlanReminders = Pick<PlanViewModel, 'workspaceId' | 'planItems' | 'formatOf' | 'canPublish'>;

export const ITEM_QUERY = 'icerik';

/** The location a reminder opens: the home screen with the item's detail sheet over it. */
export function reminderLink(itemId: string): string {
  return `/?${ITEM_QUERY}=${encodeURIComponent(itemId)}`;
}

/** The item a reminder's location names, or null for any other location. */
export function itemOfLink(link: string): string | null {
  const query = link.indexOf('?');
  if (query < 0) return null;
  return new URLSearchParams(link.slice(query + 1)).get(ITEM_QUERY) || null;
}

/** Whether the item's format is shared by the user in the Instagram app rather than by us. */
export function sharedInApp(
  plan: Pick<PlanViewModel, 'formatOf' | 'canPublish'>,
  item: Item,
): boolean {
  const format = plan.formatOf(item);
  return (
    format !== null &&
    format.live &&
    format.publishMode === ContentFormatPublishMode.app &&
    !plan.canPublish(item)
  );
}

/** When the item is reminded of: a plan item shared in the app, still ahead of now; else null. */
function reminderAt(plan: PlanReminders, item: Item, now: number): number | null {
  if (item.date === null || item.time === null) return null;
  if (!item.onPlan || item.removedAt !== null || item.status === ItemStatus.idea) return null;
  if (!sharedInApp(plan, item)) return null;
  const at = instantOf(item.date, item.time);
  return at > now ? at : null;
}

/** Whether the open plan asks for a reminder at all; stops at the first. */
export function hasReminders(plan: PlanReminders, now: number): boolean {
  return plan.workspaceId !== null && plan.planItems.some((i) => reminderAt(plan, i, now) !== null);
}

/** The reminders the open plan asks for: its items shared in the app, still ahead of now. */
export function remindersOf(plan: PlanReminders, now: number): readonly Reminder[] {
  const ws = plan.workspaceId;
  if (ws === null) return [];
  const out: Reminder[] = [];
  for (const item of plan.planItems) {
    const at = reminderAt(plan, item, now);
    if (at === null) continue;
    out.push({
      id: `${ID_PREFIX}${ws}:${item.id}`,
      at,
      title: `Paylaşma zamanı: ${item.title}`,
      body: REMINDER_BODY,
      link: reminderLink(item.id),
    });
  }
  return out;
}

function same(a: Reminder, b: Reminder): boolean {
  return a.at === b.at && a.title === b.title && a.body === b.body && a.link === b.link;
}

/**
 * From what is scheduled to what is wanted: new ones added, changed ones (moved, renamed)
 * cancelled and added again, the rest cancelled. Notifications that are not reminders stay.
 */
export function reminderChanges(
  scheduled: readonly Reminder[],
  wanted: readonly Reminder[],
): ReminderChanges {
  const wantedById = new Map(wanted.map((r) => [r.id, r]));
  const kept = new Set<string>();
  const cancel: string[] = [];
  for (const reminder of scheduled) {
    if (!reminder.id.startsWith(ID_PREFIX)) continue;
    const next = wantedById.get(reminder.id);
    if (next !== undefined && same(reminder, next) && !kept.has(reminder.id)) kept.add(reminder.id);
    else cancel.push(reminder.id);
  }
  return { cancel, add: wanted.filter((r) => !kept.has(r.id)) };
}
