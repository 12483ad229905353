import { useLocalSearchParams } from 'expo-router';

import { useDependencies } from '../src/app';
import { EmbeddedWebRoute } from '../src/ui/shell/embedded_web_route';
import { queryValue } from '../src/ui/shell/route_params';

export default function Web() {
  const { next } = useLocalSearchParams<{ next?: string }>();
  return <EmbeddedWebRoute dependencies={useDependencies()} next={queryValue(next)} />;
}
