import { router, Stack } from 'expo-router';
import { useDeferredValue } from 'react';

import type { AppDependencies } from '@/app_dependencies';
import type { Observable } from '@/core/observable';
import { AuthStatus } from '@/data/repositories/auth_repository';
import { useTheme } from '@/ui/core/theme/app_theme';
import { useObservable } from '@/ui/core/use_observable';
import { AppRouter } from './app_router';
import { sessionRedirect, TOP_ROUTES } from '@/ui/core/app_locations';

// The shell and the sign-in draw the dark header under the status bar. An unknown path
// ("+not-found") sends a session that may see the shell home; any other is moved on.
const ON_HEADER: ReadonlySet<string> = new Set(['(shell)', 'giris']);

/** Every screen: no toolkit header (each screen draws its own), the app's title. */
export const SCREEN_OPTIONS = Object.freeze({ headerShown: false, title: 'Orvantile' });

export function buildRouter(dependencies: AppDependencies): AppRouter {
  return new AppRouter(dependencies.auth, {
    push: (location) => router.push(location),
    navigate: (location) => router.navigate(location),
  });
}

/**
 * The top-level routes. A route is open only while the session allows its location, so
 * the navigator leaves it, for the first route that is open, on every session change and
 * never lands on it; the shell comes first so a signed-in session lands on "/".
 */
export function AppStack(props: { readonly auth: Observable & { readonly status: AuthStatus } }) {
  // The session may be read before the navigator mounts; it still starts at the loading
  // screen and moves on from there, so the address follows as on any session change.
  const status = useDeferredValue(useObservable(props.auth).status, AuthStatus.unknown);
  const brightness = useTheme().brightness;
  const opens = (path: string) => sessionRedirect(status, path) === null;
  // Status bar icons stand on the page, or on the dark header of the shell and the sign-in.
  const onPage = {
    ...SCREEN_OPTIONS,
    statusBarStyle: brightness === 'dark' ? 'light' : 'dark',
  } as const;
  const onHeader = { statusBarStyle: 'light' } as const;
  return (
    <Stack screenOptions={onPage}>
      {TOP_ROUTES.map((route) => (
        <Stack.Protected key={route.path} guard={opens(route.path)}>
          {route.files.map((file) => (
            <Stack.Screen
              key={file}
              name={file}
              options={ON_HEADER.has(file) ? onHeader : undefined}
            />
          ))}
        </Stack.Protected>
      ))}
    </Stack>
  );
}
