import { useDependencies } from '@/ui/core/dependencies';
import { TakvimScreen } from '@/ui/takvim/takvim_screen';

export default function Takvim() {
  const deps = useDependencies();
  return <TakvimScreen takvim={deps.takvim} actions={deps.actions} />;
}
