import type { AppDependencies } from '@/app_dependencies';
import type { DeepLinks } from '@/data/services/system_links';

/** The application's return to the foreground. */
export interface Lifecycle {
  /** Answers the function that stops listening. */
  onResumed(listener: () => void): () => void;
}

type StartUpDependencies = {
  readonly app: Pick<AppDependencies['app'], 'loadTheme'>;
  readonly auth: Pick<AppDependencies['auth'], 'restore' | 'handleLink' | 'signInAbandoned'>;
  readonly connect: Pick<AppDependencies['connect'], 'handleLink' | 'resumed' | 'browserClosed'>;
  readonly reminders: Pick<AppDependencies['reminders'], 'start'>;
  readonly links: DeepLinks;
};

type Restoring = Pick<StartUpDependencies, 'app' | 'auth'>;

const begun = new WeakMap<Restoring, Promise<void>>();

/**
 * The theme, then the stored session, begun once per app: the entry begins it while the first
 * screen is still being drawn, so the user's record is asked for without waiting for that.
 */
export function beginStart(deps: Restoring): Promise<void> {
  let started = begun.get(deps);
  if (started === undefined) {
    started = deps.app.loadTheme().then(() => deps.auth.restore());
    begun.set(deps, started);
  }
  return started;
}

/**
 * The root view's start: the theme, then the stored session (`beginStart`, joined when the
 * entry began it). Each incoming link waits for that, then goes to the session and, when it is not a sign-in callback, to the connect
 * flow. The foreground goes to the connect flow. A round-trip window closed without a link
 * ends the sign-in and the connect flow as their "Vazgeç" does. The reminders take their taps
 * from the start. Answers what stops it all.
 */
export function startUp(deps: StartUpDependencies, lifecycle: Lifecycle): () => void {
  const stopLifecycle = lifecycle.onResumed(() => void deps.connect.resumed());
  const started = beginStart(deps);
  const onLink = async (link: URL) => {
    await started;
    if (!(await deps.auth.handleLink(link))) await deps.connect.handleLink(link);
  };
  const stopLinks = deps.links.links.subscribe((link) => void onLink(link));
  const stopUnanswered =
    deps.links.unanswered?.subscribe(() => {
      deps.auth.signInAbandoned();
      deps.connect.browserClosed();
    }) ?? (() => undefined);
  const stopReminders = deps.reminders.start();
  return () => {
    stopLifecycle();
    stopLinks();
    stopUnanswered();
    stopReminders();
  };
}
