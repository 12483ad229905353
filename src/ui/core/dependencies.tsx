import { createContext, useContext, type ReactNode } from 'react';

import type { AppDependencies } from '@/app_dependencies';

/** The one context of the app: its dependencies, set once before the first frame. */
const DependenciesContext = createContext<AppDependencies | null>(null);

export function useDependencies(): AppDependencies {
  const deps = useContext(DependenciesContext);
  if (deps === null) throw new Error('useDependencies outside the app root');
  return deps;
}

export function DependenciesProvider(props: {
  readonly dependencies: AppDependencies;
  readonly children?: ReactNode;
}) {
  return (
    <DependenciesContext.Provider value={props.dependencies}>
      {props.children}
    </DependenciesContext.Provider>
  );
}
