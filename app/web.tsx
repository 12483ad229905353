import { useLocalSearchParams } from 'expo-router';

import { useDependencies } from '@/ui/core/dependencies';
import { EmbeddedWebRoute } from '@/ui/embedded/embedded_web_route';
import { queryValue } from '@/ui/shell/route_params';

export default function Web() {
  const { next } = useLocalSearchParams<{ next?: string }>();
  const deps = useDependencies();
  return (
    <EmbeddedWebRoute
      router={deps.router}
      auth={deps.auth}
      engine={deps.engine}
      browser={deps.browser}
      next={queryValue(next)}
    />
  );
}
