/** Business sectors and the posting windows recommended for each, in Turkey's time. */
import {
  SectorTimesConfidence,
  TimeWindowBest,
  TimeWindowDayKind,
  type SectorTimes,
} from '../../../src/data/contract/models';
import { isHoliday } from './notable_days';
import { known } from './wire';

/** Windows are "from to best", times as the database keeps them (with seconds). */
interface SectorRow {
  readonly id: string;
  readonly name: string;
  readonly confidence: string;
  readonly basis: string;
  readonly weekday: readonly string[];
  readonly weekend: readonly string[];
}

const ROWS: readonly SectorRow[] = [
  {
    id: 'cafe',
    name: 'Kafe ve kahve dükkânı',
    confidence: 'orta',
    basis: 'Türkiye’deki kafe hesaplarının son 12 aylık etkileşim ortalaması',
    weekday: [
      '08:00:00 10:00:00 story',
      '12:00:00 14:00:00 post',
      '17:30:00 19:30:00 reel',
      '20:00:00 22:00:00 any',
    ],
    weekend: ['10:00:00 12:30:00 post', '14:00:00 16:00:00 story', '18:00:00 21:00:00 reel'],
  },
  {
    id: 'restaurant',
    name: 'Restoran',
    confidence: 'orta',
    basis: 'Türkiye’deki restoran hesaplarının son 12 aylık etkileşim ortalaması',
    weekday: ['11:00:00 13:00:00 post', '18:00:00 20:00:00 reel', '20:30:00 22:00:00 story'],
    weekend: ['12:00:00 14:00:00 post', '19:00:00 21:30:00 reel'],
  },
  {
    id: 'beauty',
    name: 'Güzellik ve bakım',
    confidence: 'orta',
    basis: 'Türkiye’deki güzellik salonu hesaplarının son 12 aylık etkileşim ortalaması',
    weekday: ['09:30:00 11:30:00 post', '13:00:00 14:30:00 story', '19:00:00 21:00:00 reel'],
    weekend: ['11:00:00 13:00:00 post', '17:00:00 19:00:00 reel'],
  },
  {
    id: 'retail',
    name: 'Butik ve perakende',
    confidence: 'orta',
    basis: 'Türkiye’deki butik ve mağaza hesaplarının son 12 aylık etkileşim ortalaması',
    weekday: ['10:00:00 12:00:00 story', '13:00:00 15:00:00 post', '20:00:00 22:30:00 reel'],
    weekend: ['11:00:00 13:00:00 any', '16:00:00 18:00:00 post', '20:00:00 22:00:00 reel'],
  },
  {
    id: 'fitness',
    name: 'Spor salonu ve stüdyo',
    confidence: 'düşük',
    basis: 'Sınırlı örneklem: spor salonu hesaplarının son 6 aylık etkileşimi',
    weekday: ['06:30:00 08:30:00 story', '12:00:00 13:30:00 post', '18:00:00 20:00:00 reel'],
    weekend: ['09:00:00 11:00:00 reel', '16:00:00 18:00:00 post'],
  },
  {
    id: 'clinic',
    name: 'Klinik ve sağlık',
    confidence: 'düşük',
    basis: 'Sınırlı örneklem: klinik hesaplarının son 6 aylık etkileşimi',
    // Clinics post on working days only.
    weekday: ['09:00:00 11:00:00 post', '13:00:00 14:00:00 story', '19:00:00 20:30:00 reel'],
    weekend: [],
  },
  {
    id: 'other',
    name: 'Diğer',
    confidence: 'düşük',
    basis: 'Tüm işletme hesaplarının genel etkileşim ortalaması',
    weekday: ['10:00:00 12:00:00 post', '19:00:00 21:00:00 reel'],
    weekend: ['11:00:00 13:00:00 any'],
  },
];

function times(row: SectorRow): SectorTimes {
  const windows = (['weekday', 'weekend'] as const).flatMap((dayKind) =>
    row[dayKind].map((line) => {
      const [from, to, best] = line.split(' ');
      return Object.freeze({
        dayKind: known(TimeWindowDayKind, dayKind),
        from,
        to,
        best: known(TimeWindowBest, best),
      });
    }),
  );
  return Object.freeze({
    sectorId: row.id,
    basis: row.basis,
    confidence: known(SectorTimesConfidence, row.confidence),
    windows: Object.freeze(windows),
  });
}

const TIMES = new Map(ROWS.map((row) => [row.id, times(row)]));

/** The sectors offered when a business is set up, in the order shown. */
export const SECTORS: readonly { readonly id: string; readonly name: string }[] = Object.freeze(
  ROWS.map((row) => Object.freeze({ id: row.id, name: row.name })),
);

export function sectorTimes(sectorId: string): SectorTimes | null {
  return TIMES.get(sectorId) ?? null;
}

/** A window of one day, with times of day cut to HH:mm. */
export interface DayWindow {
  readonly from: string;
  readonly to: string;
  /** "post", "reel", "story" or "any". */
  readonly best: string;
}

/** The sector's windows on a day, by start: weekend windows on Saturdays, Sundays and holidays. */
export function windowsOn(sectorId: string, day: string): readonly DayWindow[] {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  const weekendLike = weekday === 0 || weekday === 6 || isHoliday(day);
  const kind = weekendLike ? TimeWindowDayKind.weekend : TimeWindowDayKind.weekday;
  return (sectorTimes(sectorId)?.windows ?? [])
    .filter((w) => w.dayKind === kind)
    .map((w) => ({ from: w.from.slice(0, 5), to: w.to.slice(0, 5), best: w.best.wire }))
    .sort((a, b) => a.from.localeCompare(b.from));
}
