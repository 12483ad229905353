import { SpecialDayTone, type Item } from '../../../src/data/contract/models';
import { TurkeyClock } from '../context';
import { PlanService } from '../plan/plan_service';
import { everyPage } from '../test_support';
import { formatOf } from './catalog';
import { lower } from '../../../src/domain/turkey_time';
import { specialDaysOn } from './notable_days';

function publishable(item: Item): boolean {
  const found = formatOf(item.formatKey);
  const mode = found?.format.publishMode.wire;
  return found !== null && found.platform.live && (mode === 'auto' || mode === 'part');
}

// Instants in UTC; the comment gives the moment in Turkey.
const MOMENTS = [
  ['2026-11-09T07:00:00Z'], // Monday 10:00, the eve of 10 Kasım
  ['2026-11-10T05:00:00Z'], // 10 Kasım 08:00, a quiet day
  ['2027-05-15T18:30:00Z'], // Saturday 21:30, the eve of Kurban Bayramı
  ['2026-12-31T20:59:00Z'], // 23:59 on New Year's Eve; tomorrow is a holiday
  ['2027-03-18T09:00:00Z'], // 18 Mart 12:00, a quiet day
  ['2026-07-15T09:00:00Z'], // 15 Temmuz 12:00, a quiet holiday
];

describe.each(MOMENTS)('the seed at %s', (instant) => {
  const clock = new TurkeyClock(() => new Date(instant));
  const today = clock.today();
  const plan = new PlanService(clock);
  const spaces = [
    plan.demo.ownerWorkspaceId,
    plan.demo.agencyWorkspaceId,
    plan.demo.agencyClients[0],
    plan.createWorkspace('Yeni Fırın', 'other'),
  ];

  it.each(spaces)('%s: every plan item has a time, and no two approvals share a slot', (ws) => {
    const items = everyPage(plan, ws, 'plan');
    expect(items.every((i) => i.date !== null && i.time !== null)).toBe(true);
    const slots = items.filter((i) => i.done).map((i) => `${i.date} ${i.time} ${i.slotKind.name}`);
    expect(new Set(slots).size).toBe(slots.length);
  });

  it.each(spaces)('%s: nothing is planned on a locked day', (ws) => {
    const locked = new Set(plan.lockedDays(ws).data as string[]);
    const onLocked = everyPage(plan, ws, 'plan').filter(
      (i) => i.status.name !== 'idea' && locked.has(i.date!),
    );
    expect(onLocked).toEqual([]);
  });

  it.each(spaces)('%s: the showcase offers a publishable template of every type', (ws) => {
    const ahead = everyPage(plan, ws, 'vitrin').filter(
      (i) => publishable(i) && (i.date === null || i.date >= today),
    );
    expect(new Set(ahead.map((i) => i.type.name))).toEqual(new Set(['post', 'reel', 'story']));
  });

  it.each(spaces)('%s: versions of one item differ in platform or format', (ws) => {
    // The plan's items are on the library shelf too: each counts once.
    const items = new Map<string, Item>();
    for (const name of ['plan', 'library', 'vitrin'] as const) {
      for (const item of everyPage(plan, ws, name)) items.set(item.id, item);
    }
    const versions = new Map<string, string[]>();
    for (const item of items.values()) {
      const key = `${item.shelf.name} ${lower(item.title)}`;
      versions.set(key, [...(versions.get(key) ?? []), item.formatKey]);
    }
    const repeated = [...versions.entries()].filter(([, f]) => new Set(f).size !== f.length);
    expect(repeated).toEqual([]);
  });

  it('offers ideas of the owner in Instagram’s post and story and in Facebook’s post', () => {
    const ws = plan.demo.ownerWorkspaceId;
    for (const name of ['library', 'vitrin'] as const) {
      const byIdea = new Map<string, Set<string>>();
      for (const item of everyPage(plan, ws, name)) {
        byIdea.set(item.ideaId, (byIdea.get(item.ideaId) ?? new Set()).add(item.formatKey));
      }
      const formats = [...byIdea.values()].map((f) => [...f].sort().join(' '));
      expect(formats).toContain('fb_post ig_post ig_story');
    }
  });

  it('puts content on today and tomorrow of the owner’s plan', () => {
    const days = everyPage(plan, plan.demo.ownerWorkspaceId, 'plan').map((i) => i.date);
    expect(days).toContain(today);
    expect(days).toContain(TurkeyClock.addDays(today, 1));
  });

  it('plans stories shared in the Instagram app, the first a few hours from now', () => {
    const shared = everyPage(plan, plan.demo.ownerWorkspaceId, 'plan').filter(
      (i) => formatOf(i.formatKey)?.format.publishMode.wire === 'app',
    );
    expect(shared.length).toBeGreaterThanOrEqual(2);
    const next = shared.map((i) => TurkeyClock.instantOf(i.date!, i.time!).getTime()).sort()[0];
    const ahead = (next - clock.now().getTime()) / 3_600_000;
    const lateNight = clock.timeOfDay() > '20:25';
    expect(ahead).toBeGreaterThan(lateNight ? 0 : 2.9);
    expect(ahead).toBeLessThanOrEqual(lateNight ? 14 : 3.1);
    if (!lateNight) expect(TurkeyClock.dayOf(new Date(next))).toBe(today);
  });

  it('offers memorial content on a quiet day for that day alone, in feed and story', () => {
    const quiet = specialDaysOn(today, 'cafe').some(
      (s) => s.tone === SpecialDayTone.respectfulNoSales,
    );
    const memorials = everyPage(plan, plan.demo.ownerWorkspaceId, 'vitrin').filter(
      (i) => i.variant.name === 'memorial' && i.date !== null && i.date >= today,
    );
    if (quiet) {
      expect(new Set(memorials.map((i) => i.date))).toEqual(new Set([today]));
      expect(new Set(memorials.map((i) => i.slotKind.name))).toEqual(new Set(['feed', 'story']));
    } else {
      expect(memorials.map((i) => i.date)).not.toContain(today);
    }
  });
});
