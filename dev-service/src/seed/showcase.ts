/** Showcase templates: recurring ones, ones for special days, and quiet posts for memorial days. */
import { SpecialDayTone, type Item, type SpecialDay } from '../../../src/data/contract/models';
import type { ItemKind } from '../plan/item_maker';
import { DEFAULT_FORMAT, formatOf } from './catalog';
import type { Placer } from './space';
import { SPECIAL_DAYS, memorialTitle } from './notable_days';

/** One template of the showcase; each day offset gives one alternative dated that day. */
export interface TemplateRow {
  readonly key: string;
  readonly title: string;
  readonly caption: string;
  readonly type: ItemKind;
  readonly variant: string;
  /** Days from today of its alternatives; empty for an undated template. */
  readonly offsets: readonly number[];
  /**
   * Titles of the alternatives, one per offset: each is its own post of a series. Without them
   * the alternatives share the title, and the app shows them as versions of one another.
   */
  readonly titles?: readonly string[];
  readonly formatKey?: string;
  readonly pageCount?: number;
  readonly kicker?: string;
  readonly tags?: readonly string[];
  /** Formats of further versions of the same idea (same title, same template), by key. */
  readonly versions?: readonly string[];
}

function kindOf(formatKey: string): ItemKind {
  const kind = formatOf(formatKey)?.format.contentType.wire;
  if (kind !== 'post' && kind !== 'reel' && kind !== 'story') {
    throw new Error(`no item kind for the format ${formatKey}`);
  }
  return kind;
}

// Special days this far back still have their (now past) templates; so far ahead get one.
const SPECIAL_BACK_DAYS = 30;
const SPECIAL_AHEAD_DAYS = 60;
// Respectful days lie months apart, so this window holds at most one: the app offers every
// memorial template on a quiet day, and another day's words would be out of place.
const MEMORIAL_AHEAD_DAYS = 45;

export function templates(p: Placer, rows: readonly TemplateRow[]): Item[] {
  const createdAt = p.ago(21);
  return rows.flatMap((row) => {
    if (row.titles !== undefined && row.titles.length !== row.offsets.length) {
      throw new Error(`template ${row.key}: one title per offset`);
    }
    const dates = row.offsets.length === 0 ? [null] : row.offsets.map((o) => p.day(o));
    return dates.flatMap((date, at) => {
      const ideaId = p.maker.newIdeaId();
      const formats = [row.formatKey ?? DEFAULT_FORMAT[row.type], ...(row.versions ?? [])];
      return formats.map((formatKey, i) => {
        const type = kindOf(formatKey);
        return p.maker.make({
          title: row.titles?.[at] ?? row.title,
          caption: row.caption,
          type,
          variant: row.variant,
          formatKey,
          pageCount: i === 0 ? row.pageCount : undefined,
          kicker: row.kicker,
          tags: row.tags,
          shelf: 'vitrin',
          ideaId,
          origin: i === 0 ? 'generated' : 'version',
          templateKey: row.key,
          date,
          time: date === null ? null : p.timeFor(date, type),
          createdAt,
        });
      });
    });
  });
}

function appliesTo(day: SpecialDay, sectorId: string): boolean {
  return day.allSectors || day.sectorIds.includes(sectorId);
}

function specialWords(day: SpecialDay, business: string): { title: string; caption: string } {
  switch (day.tone) {
    case SpecialDayTone.promoFriendly:
      return {
        title: `${day.short} için özel seçki`,
        caption: `${day.name} için hazırladığımız seçki yalnızca bu güne özel. ${business} sizi bekliyor.`,
      };
    case SpecialDayTone.informative:
      return {
        title: `${day.short} için kısa bir not`,
        caption: `${day.name} vesilesiyle ${business} ekibinden kısa bir not.`,
      };
    default:
      return {
        title: `${day.short} kutlu olsun`,
        caption: `${day.name} kutlu olsun! ${business} ailesi olarak nice güzel günlere.`,
      };
  }
}

/** A template per special day around today (a post, with a story version for promotions). */
export function specialTemplates(p: Placer, business: string): Item[] {
  const first = p.day(-SPECIAL_BACK_DAYS);
  const last = p.day(SPECIAL_AHEAD_DAYS);
  const createdAt = p.ago(SPECIAL_BACK_DAYS + 7);
  return SPECIAL_DAYS.filter(
    (d) =>
      d.endDate >= first &&
      d.startDate <= last &&
      d.tone !== SpecialDayTone.respectfulNoSales &&
      appliesTo(d, p.sectorId),
  ).flatMap((d) => {
    const { title, caption } = specialWords(d, business);
    // Under way today: offer it for today rather than for its (past) first day.
    const date = d.startDate < p.today && p.today <= d.endDate ? p.today : d.startDate;
    const ideaId = p.maker.newIdeaId();
    const kinds: ItemKind[] =
      d.tone === SpecialDayTone.promoFriendly ? ['post', 'story'] : ['post'];
    return kinds.map((type) =>
      p.maker.make({
        title,
        caption,
        type,
        variant: 'statement',
        shelf: 'vitrin',
        ideaId,
        origin: type === 'post' ? 'generated' : 'version',
        templateKey: `special-${d.id}`,
        specialDayId: d.id,
        date,
        time: p.timeFor(date, type),
        kicker: d.short,
        createdAt,
      }),
    );
  });
}

/**
 * A quiet memorial post and story for the coming respectful day. They are two
 * templates, so that a story slot of the day has its memorial content as well as a feed slot.
 */
export function memorialTemplates(p: Placer): Item[] {
  const last = p.day(MEMORIAL_AHEAD_DAYS);
  const createdAt = p.ago(14);
  return SPECIAL_DAYS.filter(
    (d) =>
      d.tone === SpecialDayTone.respectfulNoSales &&
      d.startDate >= p.today &&
      d.startDate <= last &&
      appliesTo(d, p.sectorId),
  ).flatMap((d) => {
    const ideaId = p.maker.newIdeaId();
    return (['post', 'story'] as const).map((type) =>
      p.maker.make({
        title: memorialTitle(d) ?? d.name,
        caption: 'Saygı ve minnetle.',
        type,
        variant: 'memorial',
        shelf: 'vitrin',
        ideaId,
        origin: type === 'post' ? 'generated' : 'version',
        templateKey: `memorial-${type}-${d.id}`,
        specialDayId: d.id,
        date: d.startDate,
        time: p.timeFor(d.startDate, type),
        kicker: d.short,
        alt: `${d.name} için siyah-beyaz, sade bir anma görseli`,
        createdAt,
      }),
    );
  });
}
