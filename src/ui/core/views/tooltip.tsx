import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { useColors } from '@/ui/core/theme/app_theme';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from './app_text';

/** How long a tooltip stays after the long press that showed it. */
export const TOOLTIP_MS = 1500;

interface Spot {
  readonly x: number;
  readonly y: number;
}

// Above the finger that pressed, so the finger does not cover it.
const ABOVE_FINGER = 64;

/**
 * The label of an icon button, shown for a moment after a long press, as Android's own
 * tooltips are. The web shows the button's title instead.
 */
export function useTooltip(label: string) {
  const at = useColors();
  const [spot, setSpot] = useState<Spot | null>(null);

  useEffect(() => {
    if (spot === null) return;
    const timer = setTimeout(() => setSpot(null), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [spot]);

  const show = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    setSpot({ x: pageX, y: Math.max(0, pageY - ABOVE_FINGER) });
  };

  const tip =
    spot === null ? null : (
      <Modal
        transparent
        visible
        animationType="fade"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={() => setSpot(null)}
      >
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <View style={[styles.place, { top: spot.y, left: spot.x - TIP_WIDTH / 2 }]}>
            <View style={[styles.tip, { backgroundColor: at.ink }]}>
              <AppText variant="caption" weight={500} colour="surface">
                {label}
              </AppText>
            </View>
          </View>
        </View>
      </Modal>
    );

  return { show, tip };
}

const TIP_WIDTH = 280;

const styles = StyleSheet.create({
  // A box centred under the anchor, in which the tip is centred.
  place: { position: 'absolute', width: TIP_WIDTH, alignItems: 'center' },
  tip: {
    borderRadius: 6,
    paddingHorizontal: SpaceScale.smallPlus,
    paddingVertical: SpaceScale.tightPlus,
  },
});
