import type { ReactElement, ReactNode } from 'react';

import type { ExternalBrowser } from '@/data/services/system_links';
import type { AppViewModel } from '@/ui/core/app_view_model';

/** The tabbed part of the navigator: which branch shows and how to switch. */
export interface NavigationShell {
  readonly currentIndex: number;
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
