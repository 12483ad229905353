import { useDependencies } from '../../../src/app';
import { HomeScreen } from '../../../src/ui/home/home_screen';

export default function Home() {
  const deps = useDependencies();
  return <HomeScreen home={deps.home} actions={deps.actions} />;
}
