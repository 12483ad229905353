/** The service's own view of a plan, and a check that the calendar shows the same. */
import type { Page } from 'playwright-core';

import { TurkeyClock } from '../../dev-service/src/context';
import type { PlanService } from '../../dev-service/src/plan/plan_service';
import { formatOf } from '../../dev-service/src/seed/catalog';
import type { Run } from './harness';

export interface PlannedItem {
  readonly id: string;
  readonly title: string;
  readonly date: string;
  readonly time: string | null;
  readonly done: boolean;
  readonly type: string;
  readonly platformId: string;
  /** The service publishes its format itself (not only from the Instagram app, not paid). */
  readonly publishable: boolean;
}

export function ownerWorkspace(run: Run): string {
  return run.service.state.plan.demo.ownerWorkspaceId;
}

export function today(run: Run): string {
  return run.service.state.clock.today();
}

export function addDays(day: string, days: number): string {
  return TurkeyClock.addDays(day, days);
}

type ItemJson = NonNullable<ReturnType<Run['service']['state']['plan']['itemJson']>>;

function plannedItem(id: string, json: ItemJson): PlannedItem {
  return {
    id,
    title: String(json.title),
    date: String(json.date),
    time: json.time === null ? null : String(json.time),
    done: json.done === true,
    type: String(json.type),
    platformId: String(json.platformId),
    publishable: publishable(String(json.formatKey)),
  };
}

function publishable(formatKey: string): boolean {
  const found = formatOf(formatKey);
  const mode = found?.format.publishMode.wire;
  return found !== null && found.platform.live && (mode === 'auto' || mode === 'part');
}

/** Items on the plan (ideas left out) dated from `from` on, for `days` days. */
export function planItems(run: Run, ws: string, from: string, days: number): PlannedItem[] {
  return run.service.state.plan
    .upcoming(ws, from, days)
    .map((json) => plannedItem(String(json.id), json));
}

export function item(run: Run, ws: string, id: string): PlannedItem | null {
  const json = run.service.state.plan.itemJson(ws, id);
  return json === null ? null : plannedItem(id, json);
}

export function lockedDays(run: Run, ws: string): ReadonlySet<string> {
  const service = run.service.state.plan as unknown as PlanService;
  const list = service.lockedDays(ws) as { data: readonly string[] };
  return new Set(list.data);
}

// Turkish names of the calendar, read from the platform rather than from the app under test.
const inTurkish = (options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('tr-TR', { ...options, timeZone: 'UTC' });
const LONG_DAY = inTurkish({ day: 'numeric', month: 'long', weekday: 'long' });
const DAY_MONTH = inTurkish({ day: 'numeric', month: 'long' });
const MONTH_YEAR = inTurkish({ month: 'long', year: 'numeric' });
const MONTH = inTurkish({ month: 'long' });

const MONTHS = Array.from({ length: 12 }, (_, m) => MONTH.format(Date.UTC(2026, m, 1)));

/** "Aralık 2026" → [2026, 12] */
function monthOf(heading: string): [number, number] {
  const [name, year] = heading.split(' ');
  return [Number(year), MONTHS.indexOf(name) + 1];
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The calendar day of a cell's label ("21 Aralık Pazartesi. …") in the grid of a month. */
function dayOfCell(label: string, shown: [number, number]): string | null {
  const match = /^(\d{1,2}) (\S+) \S+\./.exec(label);
  if (!match) return null;
  const month = MONTHS.indexOf(match[2]) + 1;
  if (month === 0) return null;
  const [year, shownMonth] = shown;
  const y =
    shownMonth === 1 && month === 12
      ? year - 1
      : shownMonth === 12 && month === 1
        ? year + 1
        : year;
  return `${y}-${pad(month)}-${pad(Number(match[1]))}`;
}

// Written as text: the test transform would rewrite a function for node.
const LABELS = new Function(
  'cells',
  "return cells.map((c) => c.getAttribute('aria-label') || '');",
) as (cells: Element[]) => string[];

const CELL = new RegExp(`^\\d{1,2} (${MONTHS.join('|')}) `);

/**
 * Compares every cell of the calendar's shown month with the service: a locked day says so, and
 * an open day names each of its items and counts its approved ones. Gives the differences.
 */
export async function calendarDifferences(page: Page, run: Run, ws: string): Promise<string[]> {
  const heading = await page
    .getByRole('heading', { name: new RegExp(`^(${MONTHS.join('|')}) \\d{4}$`) })
    .innerText();
  const shown = monthOf(heading.trim());
  const labels = await page.getByRole('button', { name: CELL }).evaluateAll(LABELS);
  const days = labels.map((label) => ({ label, day: dayOfCell(label, shown) }));
  const first = days[0]?.day;
  if (!first) return ['no day cells'];
  const items = planItems(run, ws, first, days.length);
  const locked = lockedDays(run, ws);
  const differences: string[] = [];
  for (const { label, day } of days) {
    if (day === null) continue;
    const isLocked = label.endsWith('Kilitli gün, içerik önerilmez.');
    if (isLocked !== locked.has(day)) {
      differences.push(`${day}: locked on the service ${locked.has(day)}, shown "${label}"`);
      continue;
    }
    if (isLocked) continue;
    const own = items.filter((i) => i.date === day);
    for (const i of own) {
      if (!label.includes(i.title)) differences.push(`${day}: "${i.title}" missing in "${label}"`);
    }
    const approved = label.split('Onaylandı.').length - 1;
    const done = own.filter((i) => i.done).length;
    if (approved !== done) differences.push(`${day}: ${done} approved, shown "${label}"`);
    if (own.length === 0 && !label.endsWith('İçerik yok.')) {
      differences.push(`${day}: nothing planned, shown "${label}"`);
    }
  }
  return differences;
}

/** "2026-12-23" → "23 Aralık Çarşamba", as the app words a day. */
export function longDay(day: string): string {
  return LONG_DAY.format(new Date(`${day}T00:00:00Z`));
}

/** "2026-12-23" → "Aralık 2026" */
export function monthYear(day: string): string {
  return MONTH_YEAR.format(new Date(`${day}T00:00:00Z`));
}

/** "2026-12-21" → "21 Aralık" */
export function dayAndMonth(day: string): string {
  return DAY_MONTH.format(new Date(`${day}T00:00:00Z`));
}
