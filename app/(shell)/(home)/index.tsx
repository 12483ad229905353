import { useDependencies } from '@/ui/core/dependencies';
import { HomeScreen } from '@/ui/home/home_screen';

export default function Home() {
  const deps = useDependencies();
  return <HomeScreen home={deps.home} actions={deps.actions} />;
}
