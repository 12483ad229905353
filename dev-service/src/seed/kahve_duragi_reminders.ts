/**
 * Kahve Durağı's stories with music: a format the user shares in the Instagram app, so the app
 * reminds at their time. One is today a few hours from now, so a first session sees a reminder.
 */
import type { Item } from '../../../src/data/contract/models';
import { TurkeyClock } from '../context';
import type { Placer } from './space';

const HOURS_AHEAD = 3;
const LATEST_TODAY = 23 * 60 + 30;
const STEP = 5;
const SHARED_IN_APP = 'ig_story_music';

function clockText(minutes: number): string {
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
  return `${hh}:${String(minutes % 60).padStart(2, '0')}`;
}

/** A few hours from now on a five-minute step; tomorrow morning when today is nearly over. */
export function laterToday(p: Placer): { readonly date: string; readonly time: string } {
  const [hours, minutes] = p.clock.timeOfDay().split(':').map(Number);
  const now = hours * 60 + minutes;
  const at = Math.min(Math.ceil((now + HOURS_AHEAD * 60) / STEP) * STEP, LATEST_TODAY);
  if (at > now + STEP) return { date: p.today, time: clockText(at) };
  return { date: TurkeyClock.addDays(p.today, 1), time: '10:00' };
}

const STORIES = [
  {
    title: 'Akşam playlist’i: caz ve kahve',
    caption: 'Bu akşam kafede caz çalıyor. Şarkıyı story’de dinleyin.',
  },
  {
    title: 'Barista Ece’nin şarkısı',
    caption: 'Ece tezgâhta bu şarkıyı mırıldanıyor. Sizin favoriniz hangisi?',
  },
  {
    title: 'Cumartesi sabahı akustik',
    caption: 'Hafta sonu sabahları için yumuşak bir liste hazırladık.',
  },
];

export function kahveDuragiReminders(p: Placer, tags: readonly string[]): Item[] {
  const later = [2, 4].map((offset) => {
    const date = p.day(offset);
    return { date, time: p.timeFor(date, 'story') };
  });
  const when = [laterToday(p), ...later];
  return STORIES.map((story, i) =>
    p.maker.make({
      ...story,
      ...when[i],
      createdAt: p.ago(3),
      tags: [...tags],
      shelf: 'library',
      type: 'story',
      variant: 'photo',
      formatKey: SHARED_IN_APP,
      onPlan: true,
    }),
  );
}
