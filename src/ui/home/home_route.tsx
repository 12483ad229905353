import { useEffect } from 'react';

import type { AppDependencies } from '@/app_dependencies';
import { reminderLink } from '@/ui/core/reminders';
import { HomeScreen } from './home_screen';

export interface HomeRouteProps {
  readonly dependencies: AppDependencies;
  /** The item a reminder's location names; its detail sheet opens over the home screen. */
  readonly icerik: string | null;
}

/** "/": the home screen, and the detail sheet of the item a reminder's link names. */
export function HomeRoute({ dependencies: deps, icerik }: HomeRouteProps) {
  useEffect(() => {
    if (icerik !== null) deps.reminders.openLink(reminderLink(icerik));
  }, [deps, icerik]);
  return <HomeScreen home={deps.home} actions={deps.actions} reminders={deps.reminders} />;
}
