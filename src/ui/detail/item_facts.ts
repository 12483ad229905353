/** The detail sheet's facts of an item and its status line, worked out apart from the view. */
import { ItemShelf, ItemStatus, type Item } from '@/data/contract/models';
import { atTime, capital, fmtLong, lower } from '@/domain/turkey_time';
import type { FormatInfo, PlanViewModel } from '@/ui/core/plan_view_model';

/** What the detail sheet knows of an item's day, state and format. */
export interface ItemFacts {
  readonly day: string;
  readonly waiting: boolean;
  readonly format: FormatInfo | null;
  readonly soon: boolean;
  readonly publishable: boolean;
}

export function itemFacts(item: Item, plan: PlanViewModel): ItemFacts {
  const today = plan.today;
  const day = item.date ?? today;
  const format = plan.formatOf(item);
  return {
    day,
    waiting: !item.done && item.status !== ItemStatus.idea && item.onPlan && day >= today,
    format,
    soon: format !== null && !format.live,
    publishable: plan.canPublish(item),
  };
}

/** "yarın 18:40’ta"; the time part is left out when the item has no time. */
function when(plan: PlanViewModel, day: string, time: string | null): string {
  const word = lower(plan.rel(day));
  return time === null || time === '' ? word : `${word} ${atTime(time)}`;
}

/** The day and time of an approved item, as the calendar shows them. */
function onCalendar(day: string, time: string | null, separator: string): string {
  const date = capital(fmtLong(day));
  return time === null || time === '' ? date : `${date}${separator}${time}`;
}

/** The status line: what the item's state means and what approving it would do. */
export function statusLine(item: Item, plan: PlanViewModel, facts: ItemFacts): string {
  const name = facts.format?.platformName ?? '';
  if (facts.soon) {
    const scheduled = item.done ? `, takvimde ${onCalendar(facts.day, item.time, ' ')}` : '';
    return `${name} yakında: bu şimdilik bir örnek${scheduled}.`;
  }
  if (item.done) return `Takvimde: ${onCalendar(facts.day, item.time, ', ')}, Türkiye saati`;
  if (!facts.publishable) {
    if (facts.format === null) return `${name} yakında: bu şimdilik bir örnek.`;
    return 'Bu biçim yalnızca Instagram uygulamasından paylaşılır; biz hazırlar ve hatırlatırız.';
  }
  if (item.status === ItemStatus.idea) {
    return 'Bu bir fikir. Önce taslağa çevirin; sonra onaylayıp takvime koyabilirsiniz.';
  }
  if (!facts.waiting) {
    const slot = plan.peekNext(item);
    if (slot === null) {
      return 'Önümüzdeki iki haftada bu biçime uygun boş saat yok; Düzenle ile kendiniz bir zaman seçin.';
    }
    const origin =
      item.shelf === ItemShelf.vitrin ? 'Vitrin’den seçildi.' : 'Kütüphanem’de taslak.';
    return `${origin} Onaylarsanız ${when(plan, slot.day, slot.at)} paylaşılmak üzere takvime girer.`;
  }
  return `Onay bekliyor. Onaylarsanız ${when(plan, facts.day, item.time)} paylaşılır.`;
}

/** What taking back the approval of an item asks before it is done. */
export function takeBackQuestion(item: Item, plan: PlanViewModel, facts: ItemFacts): string {
  return `Bu içerik ${when(plan, facts.day, item.time)} paylaşılmaz; onay bekleyen taslak olur. Emin misiniz?`;
}
