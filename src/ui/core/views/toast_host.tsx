import { BlurTargetView } from 'expo-blur';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useObservable } from '@/ui/core/use_observable';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import type { ObservableValue } from '@/core/observable';
import type { Toast } from '@/ui/core/toast';
import { BlurTargetContext } from './blur_target';
import { AppText } from './app_text';
import { AppButton } from './buttons';
import { GlassPanel } from './glass_panel';

/** How long a toast stays when nothing else empties the slot. */
export const TOAST_DISPLAY_MS = 7000;

type ToastSlot = ObservableValue<Toast | null>;

// The slot belongs to the plan view model; the host only ever empties it.
function empty(slot: ToastSlot): void {
  slot.value = null;
}

export interface ToastHostProps {
  /** The app's one toast slot; a new toast replaces the shown one. */
  readonly slot: ToastSlot;
  readonly children: ReactNode;
  readonly displayMs?: number;
}

/** Shows the slot's toast above the app and empties the slot when its time is up. */
export function ToastHost(props: ToastHostProps) {
  const { slot } = props;
  const displayMs = props.displayMs ?? TOAST_DISPLAY_MS;
  const insets = useContext(SafeAreaInsetsContext);
  const content = useRef<View>(null);
  useObservable(slot);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const restart = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (slot.value === null) return;
      timer = setTimeout(() => {
        timer = null;
        empty(slot);
      }, displayMs);
    };
    restart();
    const stop = slot.addListener(restart);
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
    };
  }, [slot, displayMs]);

  const toast = slot.value;
  const action = toast?.action ?? null;
  return (
    <View style={styles.fill}>
      <BlurTargetView ref={content} style={styles.fill}>
        {props.children}
      </BlurTargetView>
      {/* Always there, empty between toasts: a live region made with its text is not announced. */}
      <View
        pointerEvents="box-none"
        style={[
          styles.place,
          {
            top: (insets?.top ?? 0) + 56,
            left: (insets?.left ?? 0) + SpaceScale.small,
            right: (insets?.right ?? 0) + SpaceScale.small,
          },
        ]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {toast !== null ? (
          <BlurTargetContext.Provider value={content}>
            <GlassPanel radius={14} blur padding={SpaceScale.medium}>
              <View pointerEvents="box-none" style={styles.row}>
                <View pointerEvents="none" style={styles.message}>
                  <AppText variant="body">{toast.message}</AppText>
                </View>
                {action !== null ? (
                  <AppButton
                    label={toast.actionLabel ?? ''}
                    onPress={() => {
                      empty(slot);
                      action();
                    }}
                  />
                ) : null}
              </View>
            </GlassPanel>
          </BlurTargetContext.Provider>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  place: { position: 'absolute', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: SpaceScale.small },
  message: { flexShrink: 1 },
});
