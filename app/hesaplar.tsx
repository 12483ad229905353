import { useDependencies } from '../src/app';
import { HesaplarScreen } from '../src/ui/hesaplar/hesaplar_screen';

export default function Hesaplar() {
  const deps = useDependencies();
  return <HesaplarScreen connect={deps.connect} plan={deps.plan} />;
}
