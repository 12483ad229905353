import { useDependencies } from '@/ui/core/dependencies';
import { HesaplarScreen } from '@/ui/hesaplar/hesaplar_screen';

export default function Hesaplar() {
  const deps = useDependencies();
  return <HesaplarScreen connect={deps.connect} plan={deps.plan} />;
}
