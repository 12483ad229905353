import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AppDependencies } from '@/app_dependencies';
import { DependenciesProvider } from '@/ui/core/dependencies';
import { OrvantileThemeProvider, lightTheme, type OrvantileTheme } from '@/ui/core/theme/app_theme';

export interface ScreenOptions {
  /** Light unless given. */
  readonly theme?: OrvantileTheme;
  /** The app's dependencies, for views that read them from the context. */
  readonly dependencies?: AppDependencies;
}

/** Renders a view inside the providers the app puts around it: the theme and the dependencies. */
export function renderScreen(view: ReactElement, options: ScreenOptions = {}) {
  const themed = (
    <OrvantileThemeProvider theme={options.theme ?? lightTheme}>{view}</OrvantileThemeProvider>
  );
  if (options.dependencies === undefined) return render(themed);
  return render(
    <DependenciesProvider dependencies={options.dependencies}>{themed}</DependenciesProvider>,
  );
}

/** The first drawn view around an element, past the components that wrap it. */
export function drawnParent(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  if (node === null) throw new Error('no drawn view around the element');
  return node;
}
