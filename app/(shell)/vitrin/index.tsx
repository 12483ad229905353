import { useLocalSearchParams } from 'expo-router';

import { useDependencies } from '../../../src/app';
import { queryValue } from '../../../src/ui/shell/route_params';
import { VitrinRoute } from '../../../src/ui/shell/vitrin_route';

export default function Vitrin() {
  const { tarih, saat, tur } = useLocalSearchParams<{
    tarih?: string;
    saat?: string;
    tur?: string;
  }>();
  return (
    <VitrinRoute
      dependencies={useDependencies()}
      tarih={queryValue(tarih)}
      saat={queryValue(saat)}
      tur={queryValue(tur)}
    />
  );
}
