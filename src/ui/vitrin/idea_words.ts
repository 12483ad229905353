/** The words of a showcase tile, worked out apart from the view. */
import type { Item } from '@/data/contract/models';
import { lower } from '@/domain/turkey_time';
import type { PlanViewModel } from '@/ui/core/plan_view_model';
import type { Idea, VitrinViewModel } from './vitrin_view_model';

// Labels that begin with a name keep their capital after "Sadece".
const NAMED_LABEL = /^(Reels|Story|TikTok|YouTube|LinkedIn|Idea|Instagram|Facebook)/;

/** The format words of a tile: how many formats the idea comes in, or its only one. */
export function formatWords(idea: Idea, plan: Pick<PlanViewModel, 'formatOf'>): string {
  if (idea.versions.length >= 2) return `Çoklu format (${idea.versions.length})`;
  const label = plan.formatOf(idea.item)?.label ?? '';
  if (label === '') return '';
  if (NAMED_LABEL.test(label)) return `Sadece ${label}`;
  const first = String.fromCodePoint(label.codePointAt(0)!);
  return `Sadece ${lower(first)}${label.slice(first.length)}`;
}

/** What a tile says of an idea already on the day (and time) the showcase was opened for. */
export function targetNote(
  x: Pick<Item, 'date' | 'time'>,
  vitrin: Pick<VitrinViewModel, 'targetDay' | 'targetTime'>,
): string | null {
  const day = vitrin.targetDay;
  const time = vitrin.targetTime;
  if (day === null || x.date !== day) return null;
  if (time === null) return 'Bu günde';
  return x.time === time ? 'Bu saatte' : null;
}
