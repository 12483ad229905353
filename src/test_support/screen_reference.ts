/**
 * The home card and the showcase worked out straight from their definitions, with a fresh scan
 * of the plan for every question: the yardstick for the view models' faster answers.
 */
import {
  ItemShelf,
  ItemStatus,
  ItemType,
  ItemVariant,
  SpecialDayTone,
  type Item,
} from '@/data/contract/models';
import { primeLabel, type Slot } from '@/domain/slots';
import { addDays, diffDays, lower } from '@/domain/turkey_time';
import type { PlanViewModel } from '@/ui/core/plan_view_model';
import {
  FILTER_TABLE,
  type FilterKey,
  type FilterOption,
  type Shelf,
} from '@/ui/vitrin/filter_table';
import type {
  FilterGroup,
  Idea,
  VitrinFilters,
  VitrinViewModel,
} from '@/ui/vitrin/vitrin_view_model';

const text = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function fits(item: Item, slot: Slot): boolean {
  return slot.best === 'any' || (item.type !== ItemType.unknown && item.type.wire === slot.best);
}

function approvedIn(plan: PlanViewModel, slot: Slot): Item | null {
  return (
    plan.scheduled.find(
      (i) =>
        i.date === slot.day &&
        i.time !== null &&
        slot.at <= i.time &&
        i.time < slot.to &&
        fits(i, slot),
    ) ?? null
  );
}

const ORDERS: Record<string, readonly string[]> = {
  Sabah: ['tip', 'intro', 'question', 'statement', 'photo', 'reel', 'answer'],
  Öğle: ['question', 'tip', 'photo', 'statement', 'reel', 'intro', 'answer'],
  Akşamüstü: ['photo', 'reel', 'statement', 'tip', 'question', 'intro', 'answer'],
  Akşam: ['reel', 'photo', 'statement', 'question', 'tip', 'intro', 'answer'],
};

export interface HomeCard {
  readonly slot: Slot | null;
  readonly options: readonly Item[];
  readonly title: string;
}

/** The today card with no countdown running and the first proposal shown. */
export function literalHomeCard(plan: PlanViewModel): HomeCard {
  const slots = plan.slots;
  const slot =
    slots.length === 0 ? null : (slots.find((s) => approvedIn(plan, s) === null) ?? slots[0]);
  if (slot === null) {
    return { slot, options: [], title: 'Önümüzdeki günlerde paylaşım saati yok' };
  }
  const approved = approvedIn(plan, slot);
  const rel = plan.rel(slot.day);
  if (approved !== null) {
    return { slot, options: [], title: `${rel} ${approved.time} için onaylandı` };
  }
  const quiet = plan.specialOn(slot.day).some((s) => s.tone === SpecialDayTone.respectfulNoSales);
  const order = ORDERS[primeLabel(slot.from).split(' ')[0]] ?? ORDERS.Akşam;
  const rank = (i: Item) => {
    const at = i.variant === ItemVariant.unknown ? -1 : order.indexOf(i.variant.wire);
    return at < 0 ? order.length : at;
  };
  const sorted = [...plan.drafts, ...plan.templates(slot.day)]
    .filter(
      (i) =>
        i.status !== ItemStatus.idea &&
        fits(i, slot) &&
        plan.canPublish(i) &&
        (i.variant === ItemVariant.memorial) === quiet,
    )
    .sort(
      (a, b) =>
        Number(a.shelf !== ItemShelf.libraryValue) - Number(b.shelf !== ItemShelf.libraryValue) ||
        Number(a.status !== ItemStatus.ready) - Number(b.status !== ItemStatus.ready) ||
        rank(a) - rank(b),
    );
  const options: Item[] = [];
  for (const i of sorted) {
    if (!options.some((o) => lower(o.title) === lower(i.title))) options.push(i);
  }
  const shown = options.slice(0, 4);
  const title =
    shown.length === 0 ? `${rel} ${slot.at} için içerik yok` : `${rel} ${slot.at} için öneri`;
  return { slot, options: shown, title };
}

function wire(member: ItemType | ItemStatus): string | null {
  return member === ItemType.unknown || member === ItemStatus.unknown ? null : member.wire;
}

function pool(vm: VitrinViewModel): readonly Item[] {
  return vm.shelf === 'library'
    ? vm.plan.libraryItems
    : vm.plan.templates(vm.targetDay ?? vm.plan.today);
}

function passes(vm: VitrinViewModel, item: Item, f: VitrinFilters): boolean {
  const plan = vm.plan;
  const today = plan.today;
  const d = item.date ?? '';
  const target = vm.targetDay;
  const quietDay =
    target !== null &&
    plan.specialOn(target).some((s) => s.tone === SpecialDayTone.respectfulNoSales);
  const rules: (() => boolean)[] = [
    () => vm.typeTab === 'all' || wire(item.type) === vm.typeTab,
    () => target === null || item.date === target || (!item.done && !(d < today)),
    () => (target !== null && item.variant === ItemVariant.memorial ? d === target : !quietDay),
    () => vm.targetType === null || vm.typeTab !== 'all' || wire(item.type) === vm.targetType,
    () =>
      f.status === 'any' ||
      (f.status === 'done' ? item.done : !item.done && wire(item.status) === f.status),
    () => f.platform === 'any' || plan.formatOf(item)?.platformId === f.platform,
    () => f.format === 'any' || plan.formatOf(item)?.key === f.format,
    () =>
      f.source === 'canva'
        ? item.designRef !== null
        : f.source === 'kit'
          ? item.designRef === null
          : true,
    () =>
      f.time === 'past'
        ? d < today
        : f.time === 'week'
          ? today <= d && d <= addDays(today, 6)
          : f.time === 'month'
            ? today <= d && d <= addDays(today, 29)
            : true,
  ];
  return rules.every((rule) => rule());
}

function order(vm: VitrinViewModel, a: Item, b: Item, f: VitrinFilters): number {
  const today = vm.plan.today;
  const target = vm.targetDay;
  if (target !== null) {
    const distance = (i: Item) => (i.date === null ? 9999 : Math.abs(diffDays(i.date, target)));
    if (distance(a) !== distance(b)) return distance(a) - distance(b);
  }
  if (f.sort === 'title') return text(lower(a.title), lower(b.title));
  const key = (i: Item) => `${i.date ?? 'null'}${i.time ?? 'null'}`;
  if (f.sort === 'late') return text(key(b), key(a));
  const past = (i: Item) => (i.date ?? '') < today;
  if (past(a) !== past(b)) return past(a) ? 1 : -1;
  return past(a) ? text(key(b), key(a)) : text(key(a), key(b));
}

/** The showcase's entries; the sort is stable, so equal items keep their pool order. */
export function literalIdeas(vm: VitrinViewModel, f: VitrinFilters): readonly Idea[] {
  const sorted = pool(vm)
    .filter((i) => passes(vm, i, f))
    .sort((a, b) => order(vm, a, b, f));
  const ideas: Idea[] = [];
  for (const item of sorted) {
    if (ideas.some((idea) => lower(idea.item.title) === lower(item.title))) continue;
    ideas.push({ item, versions: vm.plan.versionsOf(item) });
  }
  return ideas;
}

/** The filter sheet's groups, each shelf's listed out in order, with the table's labels. */
export function literalGroups(vm: VitrinViewModel, f: VitrinFilters): readonly FilterGroup[] {
  const o = (value: string, label: string) => ({ value, label });
  const row = (key: FilterKey) => FILTER_TABLE.find((r) => r.key === key)!;
  const fixed = (key: FilterKey): FilterGroup => ({
    key,
    title: row(key).title,
    options: (row(key).options as Partial<Record<Shelf, readonly FilterOption[]>>)[vm.shelf]!,
  });
  const platform: FilterGroup = {
    key: 'platform',
    title: row('platform').title,
    options: [o('any', 'Tümü'), ...vm.plan.platforms.map((p) => o(p.id, p.name))],
  };
  const groups: FilterGroup[] =
    vm.shelf === 'vitrin'
      ? [fixed('sort'), fixed('source'), platform]
      : [fixed('sort'), fixed('status'), fixed('time'), fixed('source'), platform];
  if (f.platform !== 'any') {
    const formats = pool(vm)
      .map((i) => vm.plan.formatOf(i))
      .filter((info) => info !== null && info.platformId === f.platform);
    if (formats.length > 0) {
      const keys = [...new Set(formats.map((info) => info!.key))];
      const options = keys.map((key) => o(key, formats.find((info) => info!.key === key)!.label));
      groups.push({
        key: 'format',
        title: row('format').title,
        options: [o('any', 'Tümü'), ...options],
      });
    }
  }
  return groups;
}
