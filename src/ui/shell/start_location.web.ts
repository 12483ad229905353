import type { AppHref } from '@/ui/core/app_locations';
import { redirectSystemPath } from './system_paths';

// Read as the bundle loads, before the navigator moves to the loading page.
const OPENED = `${window.location.pathname}${window.location.search}`;

/** The location the page was opened or reloaded at, as far as a link may open it. */
export async function startLocation(): Promise<AppHref | null> {
  return redirectSystemPath({ path: OPENED, initial: true });
}
