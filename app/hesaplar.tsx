import { useLocalSearchParams } from 'expo-router';

import { useDependencies } from '@/ui/core/dependencies';
import { HesaplarScreen } from '@/ui/hesaplar/hesaplar_screen';
import { queryValue } from '@/ui/shell/route_params';

export default function Hesaplar() {
  const deps = useDependencies();
  const { hesap } = useLocalSearchParams<{ hesap?: string }>();
  return <HesaplarScreen connect={deps.connect} plan={deps.plan} open={queryValue(hesap)} />;
}
