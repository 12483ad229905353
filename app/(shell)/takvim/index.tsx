import { useDependencies } from '../../../src/app';
import { TakvimScreen } from '../../../src/ui/takvim/takvim_screen';

export default function Takvim() {
  const deps = useDependencies();
  return <TakvimScreen takvim={deps.takvim} actions={deps.actions} />;
}
