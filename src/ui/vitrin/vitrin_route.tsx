import { useState } from 'react';

import type { DetailActions } from '@/ui/detail/detail_actions';
import { VitrinScreen } from './vitrin_screen';
import type { VitrinViewModel } from './vitrin_view_model';

export interface VitrinRouteProps {
  readonly vitrin: VitrinViewModel;
  readonly actions: DetailActions;
  /**
   * The navigator's parameters of the location: a new object for every navigation that sets
   * them, the same one while the page redraws or its tab is chosen again.
   */
  readonly arrival: object | undefined;
  readonly tarih: string | null;
  readonly saat: string | null;
  readonly tur: string | null;
}

/**
 * "/vitrin": the showcase takes its target from the location before it builds, on every
 * navigation to it, so a day asked for again is applied again after the user cleared it. A
 * redraw, or coming back to the tab, leaves a target the user cleared cleared.
 */
export function VitrinRoute(props: VitrinRouteProps) {
  const { vitrin, actions, arrival, tarih, saat, tur } = props;
  const [applied, setApplied] = useState<{ readonly arrival: object | undefined } | null>(null);
  if (applied === null || applied.arrival !== arrival) {
    setApplied({ arrival });
    vitrin.openFor(tarih, saat, tur);
  }
  return <VitrinScreen vitrin={vitrin} actions={actions} />;
}
