import { useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { ApproveBodyVia, type Item } from '@/data/contract/models';
import { ItemWork, type PlanViewModel } from '@/ui/core/plan_view_model';
import { useColors, useMotion } from '@/ui/core/theme/app_theme';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from '@/ui/core/views/app_text';
import { IconButton, ApproveButton } from '@/ui/core/views/buttons';
import { StateTag } from '@/ui/core/views/state_tag';
import { useNarrowColumn } from '@/ui/core/views/content_width';
import { ItemThumb } from '@/ui/core/views/post_preview';
import type { DetailActions } from '@/ui/detail/detail_actions';
import { useViewContext } from '@/ui/detail/view_context';
import { useFocusRing } from '@/ui/core/views/focus_ring';

/** Offset of the face when the row is open, and the point past which a released drag opens it. */
const OPEN_AT = -208;
const SNAP_AT = -104;
const RADIUS = 10;
const CLICK_AFTER_DRAG_MS = 250;
// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

const ACTIONS = {
  approve: { name: 'approve', label: 'Onayla' },
  unplan: { name: 'unplan', label: 'Plandan kaldır' },
} as const;

function clamp(value: number): number {
  return Math.min(0, Math.max(OPEN_AT, value));
}

export interface SwipeRowProps {
  readonly item: Item;
  readonly plan: PlanViewModel;
  readonly actions: DetailActions;
}

/** A planned item of the day list; one waiting for approval swipes open to approve or remove it. */
export function SwipeRow(props: SwipeRowProps) {
  const context = useViewContext();
  const openDetail = () => void props.actions.openDetail(context, props.item);
  return props.item.done ? (
    <ApprovedRow item={props.item} plan={props.plan} onOpen={openDetail} />
  ) : (
    <WaitingRow item={props.item} plan={props.plan} onOpen={openDetail} />
  );
}

interface RowProps {
  readonly item: Item;
  readonly plan: PlanViewModel;
  readonly onOpen: () => void;
}

function ApprovedRow(props: RowProps) {
  const focus = useFocusRing(RADIUS);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${props.item.title}. ${props.plan.describe(props.item)}`}
      onPress={props.onOpen}
      {...focus.handlers}
    >
      <Face item={props.item} plan={props.plan} />
      {focus.ring}
    </Pressable>
  );
}

/** A focus event of the web's DOM, as the row's container hears it. */
interface WebFocusEvent {
  readonly target: { matches(selector: string): boolean };
  readonly currentTarget: { contains(node: unknown): boolean };
  readonly relatedTarget: unknown;
}

/** The face's position through a drag, kept outside React state since it changes on every move. */
class SwipeTrack {
  readonly face = new Animated.Value(0);
  private _live = 0;
  private _start = 0;
  private _touchX = 0;
  private _endedAt = Number.NEGATIVE_INFINITY;

  /** Where the face is, or is going to rest. */
  get offset(): number {
    return this._live;
  }

  /** A pointer went down at absolute x. */
  touch(x: number): void {
    this._touchX = x;
  }

  /** The drag took over; it moves the face from where the face is now. */
  begin(): void {
    this.face.stopAnimation();
    this._start = this._live;
  }

  /** Follows the pointer from where it went down, so the slop before the drag took over counts. */
  move(x: number): void {
    this._live = clamp(this._start + x - this._touchX);
    this.face.setValue(this._live);
  }

  /** Where the released face comes to rest. */
  end(): number {
    this._endedAt = Date.now();
    return this._live < SNAP_AT ? OPEN_AT : 0;
  }

  /** A press that ends right after a drag is the click a mouse drag ends with on the web, not a tap. */
  tapped(): boolean {
    return Date.now() - this._endedAt > CLICK_AFTER_DRAG_MS;
  }

  /** Moves the face to target over ms; closed, it reports when it got there. */
  rest(target: number, ms: number, onClosed: () => void): void {
    this._live = target;
    if (ms === 0) {
      this.face.setValue(target);
      if (target === 0) onClosed();
      return;
    }
    Animated.timing(this.face, {
      toValue: target,
      duration: ms,
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished && target === 0) onClosed();
    });
  }
}

function WaitingRow(props: RowProps) {
  const { item, plan } = props;
  const motion = useMotion();
  const focus = useFocusRing(RADIUS);
  const [track] = useState(() => new SwipeTrack());
  // Where the face rests: 0, or OPEN_AT when the row is open.
  const [offset, setOffset] = useState(0);
  // The action strip is drawn only while the face is away from 0 or on its way back.
  const [exposed, setExposed] = useState(false);

  const rest = (target: number) => {
    setOffset(target);
    track.rest(target, motion, () => setExposed(false));
  };

  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .failOffsetY([-10, 10])
    .onBegin((event) => track.touch(event.absoluteX))
    .onStart(() => {
      track.begin();
      setExposed(true);
    })
    .onUpdate((event) => track.move(event.absoluteX))
    .onEnd(() => rest(track.end()))
    .withTestId(`swipe-${item.id}`);

  const work = plan.busyWith(item);
  const publishable = plan.canPublish(item);
  const approve = () => void plan.approve(item, { via: ApproveBodyVia.daylist });
  const unplan = () => void plan.unplan(item);

  const tap = () => {
    if (!track.tapped()) return;
    if (track.offset === 0) props.onOpen();
    else rest(0);
  };

  const onAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    // As the buttons behind the face, the actions wait while an operation runs on the item.
    if (work !== null) return;
    if (name === ACTIONS.approve.name && publishable) approve();
    else if (name === ACTIONS.unplan.name) unplan();
  };

  const open = offset !== 0;
  // The web drops custom accessibility actions: keyboard focus on the row opens it, so the
  // buttons behind the face come next in the tab order, and it closes once focus leaves.
  const keyboard =
    Platform.OS === 'web'
      ? {
          onFocus: (focusEvent: unknown) => {
            const event = focusEvent as WebFocusEvent;
            if (!event.target.matches(':focus-visible') || track.offset !== 0) return;
            setExposed(true);
            rest(OPEN_AT);
          },
          onBlur: (blurEvent: unknown) => {
            const event = blurEvent as WebFocusEvent;
            if (event.currentTarget.contains(event.relatedTarget)) return;
            if (track.offset !== 0) rest(0);
          },
        }
      : null;
  return (
    <View style={styles.row} {...keyboard}>
      <GestureDetector gesture={pan}>
        <Animated.View style={[styles.over, { transform: [{ translateX: track.face }] }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${item.title}. ${plan.describe(item)} Onay bekliyor.`}
            accessibilityActions={
              publishable ? [ACTIONS.approve, ACTIONS.unplan] : [ACTIONS.unplan]
            }
            onAccessibilityAction={onAction}
            onPress={tap}
            {...focus.handlers}
          >
            <Face item={item} plan={plan} />
            {focus.ring}
          </Pressable>
        </Animated.View>
      </GestureDetector>
      {exposed ? (
        <View
          style={styles.strip}
          pointerEvents={open ? 'box-none' : 'none'}
          testID={`strip-${item.id}`}
          {...(open
            ? null
            : {
                importantForAccessibility: 'no-hide-descendants' as const,
                accessibilityElementsHidden: true,
                'aria-hidden': true,
              })}
        >
          {publishable ? (
            <ApproveButton
              label="Onayla"
              onPressed={work !== null ? null : approve}
              busy={work === ItemWork.approve}
            />
          ) : null}
          <IconButton
            icon="close"
            label="Plandan kaldır"
            onPress={work !== null ? null : unplan}
            busy={work === ItemWork.unplan}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The card of the row: thumbnail, title, day and time, and the state tag. */
function Face(props: { readonly item: Item; readonly plan: PlanViewModel }) {
  const at = useColors();
  const narrow = useNarrowColumn();
  const { item, plan } = props;
  const when = [plan.rel(item.date ?? plan.today), item.time]
    .filter((part) => part !== null)
    .join(', ');
  return (
    <View
      style={[
        styles.face,
        narrow ? styles.stacked : null,
        { backgroundColor: at.surface, borderColor: at.line },
      ]}
    >
      <ItemThumb item={item} plan={plan} size={48} />
      <View style={narrow ? styles.stackedTexts : styles.texts}>
        <AppText variant="title" size="bodyLarge" numberOfLines={2} ellipsizeMode="tail">
          {item.title}
        </AppText>
        <View style={styles.line}>
          <AppText variant="caption">{when}</AppText>
          <StateTag approved={item.done} label={item.done ? 'Onaylandı' : 'Onay bekliyor'} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The face slides out of the row's bounds, not over the page's margin.
  row: { overflow: 'hidden', borderRadius: RADIUS },
  // The face lies over the strip, which comes after it for the keyboard and screen readers.
  over: { zIndex: 1 },
  strip: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: SpaceScale.tight,
    paddingRight: SpaceScale.tight,
  },
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SpaceScale.medium,
    padding: SpaceScale.smallPlus,
    borderWidth: 1,
    borderRadius: RADIUS,
  },
  texts: { flex: 1, gap: SpaceScale.tight },
  // A narrow column puts the thumbnail above the texts.
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  stackedTexts: { alignSelf: 'stretch', gap: SpaceScale.tight },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: SpaceScale.small,
    rowGap: SpaceScale.tight,
  },
});
