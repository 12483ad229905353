import { useState } from 'react';

import type { AppDependencies } from '@/app_dependencies';
import { VitrinScreen } from './vitrin_screen';

export interface VitrinRouteProps {
  readonly dependencies: AppDependencies;
  readonly tarih: string | null;
  readonly saat: string | null;
  readonly tur: string | null;
}

/**
 * "/vitrin": the showcase takes its target from the location before it builds. Only a new
 * location sets it, so a target the user cleared stays cleared while the page redraws.
 */
export function VitrinRoute(props: VitrinRouteProps) {
  const { dependencies: deps, tarih, saat, tur } = props;
  const [applied, setApplied] = useState<string | null>(null);
  const location = JSON.stringify([tarih, saat, tur]);
  if (applied !== location) {
    setApplied(location);
    deps.vitrin.openFor(tarih, saat, tur);
  }
  return <VitrinScreen vitrin={deps.vitrin} actions={deps.actions} />;
}
