import { useLocalSearchParams, useRoute } from 'expo-router';

import { useDependencies } from '@/ui/core/dependencies';
import { queryValue } from '@/ui/shell/route_params';
import { VitrinRoute } from '@/ui/vitrin/vitrin_route';

export default function Vitrin() {
  const { tarih, saat, tur } = useLocalSearchParams<{
    tarih?: string;
    saat?: string;
    tur?: string;
  }>();
  const deps = useDependencies();
  return (
    <VitrinRoute
      vitrin={deps.vitrin}
      actions={deps.actions}
      arrival={useRoute().params}
      tarih={queryValue(tarih)}
      saat={queryValue(saat)}
      tur={queryValue(tur)}
    />
  );
}
