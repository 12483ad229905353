import { useState } from 'react';

import type { DetailActions } from '@/ui/detail/detail_actions';
import { VitrinScreen } from './vitrin_screen';
import type { VitrinViewModel } from './vitrin_view_model';

export interface VitrinRouteProps {
  readonly vitrin: VitrinViewModel;
  readonly actions: DetailActions;
  readonly tarih: string | null;
  readonly saat: string | null;
  readonly tur: string | null;
}

/**
 * "/vitrin": the showcase takes its target from the location before it builds. Only a new
 * location sets it, so a target the user cleared stays cleared while the page redraws.
 */
export function VitrinRoute(props: VitrinRouteProps) {
  const { vitrin, actions, tarih, saat, tur } = props;
  const [applied, setApplied] = useState<string | null>(null);
  const location = JSON.stringify([tarih, saat, tur]);
  if (applied !== location) {
    setApplied(location);
    vitrin.openFor(tarih, saat, tur);
  }
  return <VitrinScreen vitrin={vitrin} actions={actions} />;
}
