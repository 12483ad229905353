import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BootPhase, type AppViewModel } from '@/ui/core/app_view_model';
import type { PlanViewModel } from '@/ui/core/plan_view_model';
import { useColors } from '@/ui/core/theme/app_theme';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from '@/ui/core/views/app_text';
import { useObservable } from '@/ui/core/use_observable';

export const OFFLINE_TEXT = 'İnternet bağlantısı yok.';

// Clear of the tab bar, so nothing it covers is out of reach.
const ABOVE_TABS = 76;

export interface FrameNoticeProps {
  readonly app: AppViewModel;
  readonly plan: PlanViewModel;
}

/**
 * A standing line over the frame: that the device has no network, else, while the plan on
 * screen is the one kept from the last run, when that plan was loaded.
 */
export function FrameNotice(props: FrameNoticeProps) {
  const app = useObservable(props.app);
  const plan = useObservable(props.plan);
  const at = useColors();
  const insets = useContext(SafeAreaInsetsContext);
  const cached = app.phase === BootPhase.ready ? plan.cachedLine : null;
  if (!app.offline && cached === null) return null;
  const loud = app.offline;
  return (
    <View
      pointerEvents="none"
      style={[styles.place, { bottom: (insets?.bottom ?? 0) + ABOVE_TABS }]}
    >
      <View
        style={[
          styles.pill,
          loud
            ? { backgroundColor: at.ink }
            : { backgroundColor: at.surface, borderColor: at.line },
        ]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {loud ? (
          <AppText variant="label" size="caption" colour="page">
            {OFFLINE_TEXT}
          </AppText>
        ) : (
          <AppText variant="caption" size="label">
            {cached}
          </AppText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'transparent',
    paddingHorizontal: SpaceScale.mediumPlus,
    paddingVertical: SpaceScale.small,
  },
});
