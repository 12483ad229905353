import type { Me, WorkspaceSummary } from '@/data/contract/models';

/** The device remembers, per user, which workspace that user opened last. */
export function workspaceKey(userId: string): string {
  return `pref.workspace.${userId}`;
}

/** The workspaces a user can open, in the order the service lists them. */
export function usableWorkspaces(me: Me): readonly WorkspaceSummary[] {
  return me.workspaces.filter((w) => !w.deletionPending);
}

/** The remembered workspace while it is still usable, else the first usable one. */
export function chooseWorkspace(me: Me, remembered: string | null): WorkspaceSummary | null {
  const usable = usableWorkspaces(me);
  return usable.find((w) => w.id === remembered) ?? usable[0] ?? null;
}

/** A workspace whose set-up is not finished sends the user to the set-up screen. */
export function isSetUp(summary: WorkspaceSummary): boolean {
  return summary.onboardingCompletedAt !== null && summary.planStartDate !== null;
}

/** The device remembers who opened which workspace last, for the next start to read ahead. */
export const LAST_OPENED_KEY = 'pref.lastOpened';

export interface LastOpened {
  readonly userId: string;
  readonly ws: string;
}

export function lastOpenedText(opened: LastOpened): string {
  return JSON.stringify({ userId: opened.userId, ws: opened.ws });
}

/** The stored last opening, or null when there is none or it cannot be read. */
export function parseLastOpened(text: string | null): LastOpened | null {
  if (text === null) return null;
  try {
    const { userId, ws } = JSON.parse(text) as Record<string, unknown>;
    return typeof userId === 'string' && typeof ws === 'string' ? { userId, ws } : null;
  } catch {
    return null;
  }
}
