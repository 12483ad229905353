import { Redirect, router, useNavigation } from 'expo-router';
import { useEffect } from 'react';

import type { AppDependencies } from '@/app_dependencies';
import { EmbeddedWebScreen } from './embedded_web_screen';
import { AppPath, webLocation, webPath } from '@/ui/core/app_locations';

/**
 * "/web": a path of the service's own web app in the embedded screen, opened only by the app's
 * own openWeb; home for anything else, an address typed in or linked to from outside included.
 * Whoever pushed this location hears when the screen has gone.
 */
export function EmbeddedWebRoute(
  props: Pick<AppDependencies, 'router' | 'auth' | 'engine' | 'browser'> & {
    readonly next: string | null;
  },
) {
  const deps = props;
  const navigation = useNavigation();
  const location = webLocation(props.next ?? '');
  useEffect(() => deps.router.screenShown(location), [deps.router, location]);
  const path = webPath(props.next);
  if (path === null || !deps.router.pushed(location)) return <Redirect href={AppPath.home} />;
  return (
    <EmbeddedWebScreen
      next={path}
      auth={deps.auth}
      engine={deps.engine}
      browser={deps.browser}
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
        else router.replace(AppPath.home);
      }}
    />
  );
}
