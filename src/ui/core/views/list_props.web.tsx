import { useCallback, type ReactNode, type Ref } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useOnLaidOut, type LaidOutSize } from './laid_out';
import type { ListProps } from './list_props.native';

interface CellProps {
  readonly ref?: Ref<View>;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/**
 * A FlashList row that tells the list its size from the shared size observer instead of
 * onLayout, which on the web costs a forced layout per row and per ancestor of the row.
 */
function WebListCell({ ref, onLayout, style, children }: CellProps) {
  // The list reads only the size of the row's layout.
  const tell = useCallback(
    ({ width, height }: LaidOutSize) =>
      onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } } as LayoutChangeEvent),
    [onLayout],
  );
  const measure = useOnLaidOut(tell).ref;
  const both = useCallback(
    (view: View | null) => {
      const give = (to: View | null) => {
        if (typeof ref === 'function') ref(to);
        else if (ref) ref.current = to;
      };
      give(view);
      const stop = typeof measure === 'function' ? measure(view) : undefined;
      return () => {
        if (typeof stop === 'function') stop();
        give(null);
      };
    },
    [ref, measure],
  );
  return (
    <View ref={both} style={style}>
      {children}
    </View>
  );
}

/**
 * The rows are measured by the shared observer, and the rows on the screen are drawn in one or
 * two passes: the list's first draw adds two rows a pass, and on the web every pass lays the
 * whole page out again.
 */
export const LIST_PROPS: ListProps = {
  CellRendererComponent: WebListCell,
  overrideProps: { initialDrawBatchSize: 10 },
};
