import { useLocalSearchParams } from 'expo-router';

import { useDependencies } from '@/ui/core/dependencies';
import { HomeRoute } from '@/ui/home/home_route';
import { queryValue } from '@/ui/shell/route_params';

export default function Home() {
  const { icerik } = useLocalSearchParams<{ icerik?: string }>();
  const deps = useDependencies();
  return (
    <HomeRoute
      home={deps.home}
      actions={deps.actions}
      reminders={deps.reminders}
      icerik={queryValue(icerik)}
    />
  );
}
