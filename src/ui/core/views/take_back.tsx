import { AppIcon } from '@/ui/core/views/app_icon';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/ui/core/theme/app_theme';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from './app_text';
import { AppButton } from './buttons';
import { moveFocus } from './focus_on_web';
import { StateTag } from './state_tag';
import { OUT_OF_REACH } from './hidden_props';

export interface TakeBackProps {
  /** Shown while the user is asked to confirm. */
  readonly question: string;
  readonly onConfirm: () => void;
  /** True when the confirmation opens, false when it is cancelled. */
  readonly onAsking?: (asking: boolean) => void;
  /** Another operation on the item runs: nothing here can be pressed meanwhile. */
  readonly disabled?: boolean;
  /** The take-back itself runs: its confirm button shows a spinner. */
  readonly confirming?: boolean;
}

/** The approved state of an item with an in-place, confirmed "Geri al". */
export function TakeBack(props: TakeBackProps) {
  const at = useColors();
  const [asking, setAsking] = useState(false);
  const confirm = useRef<View>(null);
  const locked = props.disabled === true || props.confirming === true;

  const ask = () => {
    setAsking(true);
    props.onAsking?.(true);
    // The confirm button takes focus once it is shown; gone views have no ref left.
    requestAnimationFrame(() => {
      if (confirm.current) moveFocus(confirm.current);
    });
  };

  const cancel = () => {
    setAsking(false);
    props.onAsking?.(false);
  };

  return (
    <View style={styles.column}>
      <StateTag approved label="Onaylandı" />
      {/* Both rows are always laid out in the same place; the confirming one is the larger. */}
      <View>
        <View
          style={[styles.row, { opacity: asking ? 1 : 0 }]}
          {...(asking ? null : OUT_OF_REACH)}
          testID="take-back-confirm-row"
        >
          <AppButton
            ref={confirm}
            variant="outlined"
            label="Evet, geri al"
            onPress={locked ? null : props.onConfirm}
            busy={props.confirming === true}
            focusable={asking}
          />
          <AppButton label="Vazgeç" onPress={locked ? null : cancel} focusable={asking} />
        </View>
        <View
          style={[styles.row, styles.over, { opacity: asking ? 0 : 1 }]}
          {...(asking ? OUT_OF_REACH : null)}
          testID="take-back-start-row"
        >
          <AppButton label="Geri al" onPress={locked ? null : ask} focusable={!asking} />
        </View>
      </View>
      <View
        style={[styles.question, { opacity: asking ? 1 : 0 }]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        {...(asking ? null : OUT_OF_REACH)}
      >
        <AppIcon aria-hidden name="alert" size={16} color={at.warn} />
        <AppText variant="caption" colour="ink" style={styles.questionText}>
          {props.question}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', gap: SpaceScale.small },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SpaceScale.small },
  over: { position: 'absolute', top: 0, left: 0 },
  question: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SpaceScale.tightPlus,
    alignSelf: 'stretch',
  },
  questionText: { flexShrink: 1 },
});
