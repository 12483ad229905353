import { useEffect } from 'react';

import type { AppDependencies } from '@/app_dependencies';
import { reminderLink } from '@/ui/core/reminders';
import { HomeScreen } from './home_screen';

export type HomeRouteProps = Pick<AppDependencies, 'home' | 'actions' | 'reminders'> & {
  /** The item a reminder's location names; its detail sheet opens over the home screen. */
  readonly icerik: string | null;
};

/** "/": the home screen, and the detail sheet of the item a reminder's link names. */
export function HomeRoute({ home, actions, reminders, icerik }: HomeRouteProps) {
  useEffect(() => {
    if (icerik !== null) reminders.openLink(reminderLink(icerik));
  }, [reminders, icerik]);
  return <HomeScreen home={home} actions={actions} reminders={reminders} />;
}
