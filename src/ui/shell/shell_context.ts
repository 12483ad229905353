import { createContext, type ReactElement, type ReactNode } from 'react';

import type { ExternalBrowser } from '@/data/services/system_links';
import type { AppViewModel } from '@/ui/core/app_view_model';

/** The tabbed part of the navigator: how to switch branches. */
export interface NavigationShell {
  /** initialLocation: the branch goes back to its first screen. */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void;
  /** The current branch's own navigator. */
  readonly branch: ReactNode;
}

/** What the shell and the views inside it receive. */
export interface ShellContext {
  readonly app: AppViewModel;
  readonly shell: NavigationShell;
  readonly browser: ExternalBrowser;
  readonly openWeb: (path: string) => Promise<void>;
}

export type ShellBuilder = (context: ShellContext) => ReactElement;

/** What changes with each navigation; only the tab bar reads it, so the rest of the shell stays. */
export interface ShownTab {
  readonly index: number;
  /** Whether the app's phase was ready at the last navigation or session change. */
  readonly readyAtBuild: boolean;
}

export const ShownTabContext = createContext<ShownTab>({ index: 0, readyAtBuild: false });
