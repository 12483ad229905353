import { useLocalSearchParams } from 'expo-router';

import { useDependencies } from '../src/app';
import { HesaplarScreen } from '../src/ui/hesaplar/hesaplar_screen';
import { queryValue } from '../src/ui/shell/route_params';

export default function Hesaplar() {
  const deps = useDependencies();
  const { hesap } = useLocalSearchParams<{ hesap?: string }>();
  return <HesaplarScreen connect={deps.connect} plan={deps.plan} open={queryValue(hesap)} />;
}
