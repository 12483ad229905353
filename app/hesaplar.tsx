import { useDependencies } from '../src/app';
import { HesaplarScreen } from '../src/ui/hesaplar/hesaplar_screen';

export default function Hesaplar() {
  return <HesaplarScreen connect={useDependencies().connect} />;
}
