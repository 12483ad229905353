/** Turkey's special days of 2026 and 2027: public holidays, commemorations and commercial days. */
import { SpecialDayKind, SpecialDayTone, type SpecialDay } from '../../../src/data/contract/models';
import { known } from './wire';

type Year = 2026 | 2027;
const YEARS: readonly Year[] = [2026, 2027];

const LAW = 'https://www.mevzuat.gov.tr/mevzuatmetin/1.5.2429.pdf';
const DIYANET = 'https://www.diyanet.gov.tr/tr-TR/Kurumsal/Detay/11/dini-gunler-takvimi';
const wiki = (page: string) => `https://tr.wikipedia.org/wiki/${encodeURIComponent(page)}`;

interface Definition {
  readonly name: string;
  readonly short: string;
  readonly kind: string;
  readonly tone: string;
  readonly holiday: boolean;
  /** The first day is a half-day holiday (the eve of a feast). */
  readonly halfFirst?: boolean;
  /** Sectors the day is for; absent means every sector. */
  readonly sectors?: readonly string[];
  /** Month-day of a fixed day ("10-29"), or the first and last day of each year. */
  readonly on: string | Readonly<Record<Year, readonly [string, string]>>;
  /** Last month-day of a fixed day that lasts longer than one day. */
  readonly until?: string;
  readonly idea: string;
  readonly sourceUrl: string;
  /** Title of the quiet memorial post offered for a respectful day. */
  readonly memorial?: string;
}

// The order gives the ids: year × 100 + position, so an id names the same day in both years.
const DEFINITIONS: readonly Definition[] = [
  {
    name: 'Yılbaşı',
    short: 'Yılbaşı',
    kind: 'national',
    tone: 'celebrate',
    holiday: true,
    on: '01-01',
    idea: 'Yeni yılın ilk gününe sıcak bir “iyi ki buradasınız” mesajı ve yılın ilk açılış saatleri.',
    sourceUrl: LAW,
  },
  {
    name: 'Sevgililer Günü',
    short: 'Sevgililer Günü',
    kind: 'commercial',
    tone: 'promo-friendly',
    holiday: false,
    on: '02-14',
    idea: 'Çiftlere özel bir ikili menü ya da hediye önerisi; yalnızca 14 Şubat’a özel kısa bir kampanya.',
    sourceUrl: wiki('Sevgililer Günü'),
  },
  {
    name: 'Dünya Kadınlar Günü',
    short: 'Kadınlar Günü',
    kind: 'awareness',
    tone: 'informative',
    holiday: false,
    on: '03-08',
    idea: 'Ekibinizdeki ya da çevrenizdeki kadınların emeğini anlatan bilgilendirici bir paylaşım.',
    sourceUrl: wiki('Dünya Kadınlar Günü'),
  },
  {
    name: 'Tıp Bayramı',
    short: 'Tıp Bayramı',
    kind: 'sector',
    tone: 'celebrate',
    holiday: false,
    sectors: ['clinic'],
    on: '03-14',
    idea: 'Sağlık çalışanlarına teşekkür eden, ekibinizi tanıtan bir kutlama paylaşımı.',
    sourceUrl: wiki('Tıp Bayramı'),
  },
  {
    name: 'Çanakkale Zaferi ve Şehitleri Anma Günü',
    short: '18 Mart',
    kind: 'remembrance',
    tone: 'respectful-no-sales',
    holiday: false,
    on: '03-18',
    idea: 'Şehitleri anan yalın bir görsel ve kısa bir söz; ürün, fiyat ya da kampanya yok.',
    sourceUrl: LAW,
    memorial: '18 Mart’ta Çanakkale şehitlerimizi saygıyla anıyoruz',
  },
  {
    name: 'Ramazan Bayramı',
    short: 'Ramazan Bayramı',
    kind: 'religious',
    tone: 'celebrate',
    holiday: true,
    halfFirst: true,
    on: { 2026: ['03-19', '03-22'], 2027: ['03-08', '03-11'] },
    idea: 'Bayram tebriği; bayram boyunca açık olduğunuz saatler ve ikramlarınız.',
    sourceUrl: DIYANET,
  },
  {
    name: 'Dünya Sağlık Günü',
    short: 'Sağlık Günü',
    kind: 'awareness',
    tone: 'informative',
    holiday: false,
    sectors: ['clinic', 'fitness'],
    on: '04-07',
    idea: 'Sağlıklı yaşam için kısa, uygulanabilir üç öneri.',
    sourceUrl: wiki('Dünya Sağlık Günü'),
  },
  {
    name: 'Ulusal Egemenlik ve Çocuk Bayramı',
    short: '23 Nisan',
    kind: 'national',
    tone: 'celebrate',
    holiday: true,
    on: '04-23',
    idea: 'Çocuklara ayrılmış bir köşe ya da çocukların çizimleriyle renkli bir kutlama.',
    sourceUrl: LAW,
  },
  {
    name: 'Emek ve Dayanışma Günü',
    short: '1 Mayıs',
    kind: 'national',
    tone: 'informative',
    holiday: true,
    on: '05-01',
    idea: 'Ekibinize teşekkür eden bir paylaşım ve bugünkü çalışma saatleriniz.',
    sourceUrl: LAW,
  },
  {
    name: 'Anneler Günü',
    short: 'Anneler Günü',
    kind: 'commercial',
    tone: 'promo-friendly',
    holiday: false,
    // The second Sunday of May.
    on: { 2026: ['05-10', '05-10'], 2027: ['05-09', '05-09'] },
    idea: 'Annelere özel bir ikram ya da hediye paketi; anneleriyle gelenlere küçük bir sürpriz.',
    sourceUrl: wiki('Anneler Günü'),
  },
  {
    name: 'Atatürk’ü Anma, Gençlik ve Spor Bayramı',
    short: '19 Mayıs',
    kind: 'national',
    tone: 'celebrate',
    holiday: true,
    on: '05-19',
    idea: 'Gençlere ve spora selam veren enerjik bir kutlama paylaşımı.',
    sourceUrl: LAW,
  },
  {
    name: 'Kurban Bayramı',
    short: 'Kurban Bayramı',
    kind: 'religious',
    tone: 'celebrate',
    holiday: true,
    halfFirst: true,
    on: { 2026: ['05-26', '05-30'], 2027: ['05-15', '05-19'] },
    idea: 'Bayram tebriği ve bayram günlerindeki çalışma saatleriniz.',
    sourceUrl: DIYANET,
  },
  {
    name: 'Babalar Günü',
    short: 'Babalar Günü',
    kind: 'commercial',
    tone: 'promo-friendly',
    holiday: false,
    // The third Sunday of June.
    on: { 2026: ['06-21', '06-21'], 2027: ['06-20', '06-20'] },
    idea: 'Babalara özel bir hediye ya da ikram önerisi; babasıyla gelenlere küçük bir jest.',
    sourceUrl: wiki('Babalar Günü'),
  },
  {
    name: 'Demokrasi ve Millî Birlik Günü',
    short: '15 Temmuz',
    kind: 'remembrance',
    tone: 'respectful-no-sales',
    holiday: true,
    on: '07-15',
    idea: 'Demokrasi şehitlerini anan sade bir paylaşım; satış ve indirim yok.',
    sourceUrl: LAW,
    memorial: '15 Temmuz şehitlerimizi rahmetle anıyoruz',
  },
  {
    name: 'Zafer Bayramı',
    short: '30 Ağustos',
    kind: 'national',
    tone: 'celebrate',
    holiday: true,
    on: '08-30',
    idea: 'Zafer Bayramı’nı kutlayan bayraklı, coşkulu bir paylaşım.',
    sourceUrl: LAW,
  },
  {
    name: 'Dünya Kahve Günü',
    short: 'Kahve Günü',
    kind: 'sector',
    tone: 'promo-friendly',
    holiday: false,
    sectors: ['cafe', 'restaurant'],
    on: '10-01',
    idea: 'Kahvenizin hikâyesi ve bugüne özel bir tadım ya da ikinci kahve fırsatı.',
    sourceUrl: wiki('Uluslararası Kahve Günü'),
  },
  {
    name: 'Cumhuriyet Bayramı',
    short: '29 Ekim',
    kind: 'national',
    tone: 'celebrate',
    holiday: true,
    halfFirst: true,
    on: '10-28',
    until: '10-29',
    idea: 'Cumhuriyet’in yıl dönümünü kutlayan bayraklı, coşkulu bir paylaşım.',
    sourceUrl: LAW,
  },
  {
    name: 'Atatürk’ü Anma Günü',
    short: '10 Kasım',
    kind: 'remembrance',
    tone: 'respectful-no-sales',
    holiday: false,
    on: '11-10',
    idea: 'Atatürk’ü anan siyah-beyaz bir görsel ve kısa bir söz; ürün, fiyat ya da kampanya yok.',
    sourceUrl: LAW,
    memorial: 'Ulu Önder Atatürk’ü saygı ve özlemle anıyoruz',
  },
  {
    name: 'Öğretmenler Günü',
    short: 'Öğretmenler Günü',
    kind: 'awareness',
    tone: 'celebrate',
    holiday: false,
    on: '11-24',
    idea: 'Öğretmenlere teşekkür eden bir paylaşım; öğretmenlere günün ikramı.',
    sourceUrl: wiki('Öğretmenler Günü'),
  },
  {
    name: 'Efsane Cuma',
    short: 'Efsane Cuma',
    kind: 'commercial',
    tone: 'promo-friendly',
    holiday: false,
    // The Friday after the fourth Thursday of November.
    on: { 2026: ['11-27', '11-27'], 2027: ['11-26', '11-26'] },
    idea: 'Yalnızca bugün geçerli, net ve süreli bir indirim duyurusu.',
    sourceUrl: wiki('Kara Cuma'),
  },
  {
    name: 'Dünya Türk Kahvesi Günü',
    short: 'Türk Kahvesi Günü',
    kind: 'sector',
    tone: 'celebrate',
    holiday: false,
    sectors: ['cafe'],
    on: '12-05',
    idea: 'Türk kahvesinin köpüğünü ve lokumunu anlatan sıcak bir paylaşım.',
    sourceUrl: wiki('Türk kahvesi'),
  },
  {
    name: 'Yılbaşı Gecesi',
    short: 'Yılbaşı Gecesi',
    kind: 'commercial',
    tone: 'promo-friendly',
    holiday: false,
    on: '12-31',
    idea: 'Yılbaşı gecesine özel paketler ya da geç saate kadar açık olduğunuzun duyurusu.',
    sourceUrl: wiki('Yılbaşı'),
  },
];

function span(def: Definition, year: Year): readonly [string, string] {
  if (typeof def.on === 'string') return [`${year}-${def.on}`, `${year}-${def.until ?? def.on}`];
  const [first, last] = def.on[year];
  return [`${year}-${first}`, `${year}-${last}`];
}

/** The catalog of special days, ordered by their first day. */
export const SPECIAL_DAYS: readonly SpecialDay[] = Object.freeze(
  YEARS.flatMap((year) =>
    DEFINITIONS.map((def, index): SpecialDay => {
      const [startDate, endDate] = span(def, year);
      return Object.freeze({
        id: year * 100 + index + 1,
        startDate,
        endDate,
        name: def.name,
        short: def.short,
        kind: known(SpecialDayKind, def.kind),
        tone: known(SpecialDayTone, def.tone),
        holiday: def.holiday,
        halfFirst: def.halfFirst ?? false,
        allSectors: def.sectors === undefined,
        idea: def.idea,
        sourceUrl: def.sourceUrl,
        sectorIds: Object.freeze([...(def.sectors ?? [])]),
      });
    }),
  ).sort((a, b) => a.startDate.localeCompare(b.startDate)),
);

/** The title of the memorial post for a respectful day, or null for other days. */
export function memorialTitle(day: SpecialDay): string | null {
  return DEFINITIONS[(day.id % 100) - 1]?.memorial ?? null;
}

/** Whether a public holiday covers the day, whatever its sectors. */
export function isHoliday(day: string): boolean {
  return SPECIAL_DAYS.some((s) => s.holiday && s.startDate <= day && day <= s.endDate);
}

/** The special days that cover the day for a sector. */
export function specialDaysOn(day: string, sectorId: string): readonly SpecialDay[] {
  return SPECIAL_DAYS.filter(
    (s) =>
      s.startDate <= day && day <= s.endDate && (s.allSectors || s.sectorIds.includes(sectorId)),
  );
}
