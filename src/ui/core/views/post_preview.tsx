import { AppIcon } from '@/ui/core/views/app_icon';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { appSettings } from '@/config';
import { ItemType, ItemVariant, type BrandBundle, type Item } from '@/data/contract/models';
import { ServiceOrigin } from '@/data/services/service_origin';
import { fixedDisplayStyle, fixedTextStyle, useColors } from '@/ui/core/theme/app_theme';
import { argb } from '@/ui/core/theme/orvantile_tokens';
import { inkOn, hexColor } from './colours';
import { useLaidOutSize } from './laid_out_size';
import type { IconName } from './buttons';
import type { ItemPlan } from './item_plan';
import { Photo } from './photo';
import { TopDownShade } from './top_down_shade';

const MEMORIAL = argb(0xff111214);
const WHITE = argb(0xffffffff);
const SHADE = [argb(0x22000000), argb(0x99000000)] as const;

// At this width or below words would be a few points high: only the type is drawn.
const TINY_WIDTH = 48;

const TYPE_ICONS: ReadonlyMap<ItemType, IconName> = new Map<ItemType, IconName>([
  [ItemType.post, 'image-outline'],
  [ItemType.reel, 'play-circle-outline'],
  [ItemType.story, 'cellphone'],
]);

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function background(item: Item, brand: BrandBundle | null, accent: string): string {
  if (item.variant === ItemVariant.memorial) return MEMORIAL;
  return hexColor(brand?.kit?.settledSeed) ?? hexColor(brand?.identity?.primary) ?? accent;
}

function photoUrl(item: Item, origin: string): string | null {
  const path = item.photoPath;
  const photographic = item.variant === ItemVariant.photo || item.variant === ItemVariant.reel;
  if (!photographic || path === null) return null;
  return new ServiceOrigin(origin).pictureOf(path);
}

function ratio(item: Item, plan: ItemPlan, compact: boolean): number {
  if (compact) return 1;
  if (item.type !== ItemType.post) return 0.5625;
  return plan.formatOf(item)?.aspect ?? 0.8;
}

export interface PostPreviewProps {
  readonly item: Item;
  readonly plan: ItemPlan;
  /** Square with small corners, for thumbnails. */
  readonly compact?: boolean;
  /** Size constraints from the caller (a width or a height); the ratio gives the other. */
  readonly style?: StyleProp<ViewStyle>;
  /** The drawn width when the caller knows it; otherwise it is measured after the first layout. */
  readonly width?: number;
  /** Base of photo paths that are not full URLs; the app's service origin by default. */
  readonly origin?: string;
  /** Points kept free at the bottom for what the caller lays over the picture. */
  readonly reserveBottom?: number;
  /**
   * What the caller lays over the picture's bottom edge, at the frame's full width: the texts stay
   * above it at whatever height it takes, with nothing measured.
   */
  readonly footer?: ReactNode;
}

/** An item drawn as its post: brand-coloured card or the item's photo, with its texts. */
export function PostPreview(props: PostPreviewProps) {
  const at = useColors();
  const { item, plan } = props;
  const compact = props.compact === true;
  // Text sizes follow the drawn width: given, or known after the first layout.
  const measured = useLaidOutSize();
  const given = props.width;
  const width = given ?? measured.size?.width ?? 0;
  const fill = background(item, plan.brand, at.accent);
  const photo = photoUrl(item, props.origin ?? appSettings().serviceOrigin);
  const ink = photo !== null ? WHITE : inkOn(fill);
  const s = clamp(width * (compact ? 0.13 : 0.085), 8, 40);
  const inset = width * 0.07;
  const gap = width * 0.02;
  const arrow = clamp(width * 0.14, 14, 32);
  const tiny = width > 0 && width <= TINY_WIDTH;
  const typeIcon = TYPE_ICONS.get(item.type) ?? 'image-outline';
  // Where the visual failed, a warning stands in for the approved check.
  const failed = plan.pictureFailed?.(item) === true;
  const mark = compact ? 18 : 28;

  const footer = props.footer;
  const bottom = inset + (props.reserveBottom ?? 0);
  // Over the whole frame, or in a column above the footer.
  const textsPlace: StyleProp<ViewStyle> =
    footer === undefined
      ? [styles.texts, { top: inset, left: inset, right: inset, bottom }]
      : [styles.textsAbove, { marginTop: inset, marginHorizontal: inset, marginBottom: bottom }];
  const texts =
    width > 0 && !tiny ? (
      <View testID="preview-texts" style={textsPlace}>
        {!compact && item.kicker !== null ? (
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[fixedTextStyle(s * 0.55, 600, ink), { marginBottom: gap }]}
          >
            {item.kicker}
          </Text>
        ) : null}
        <Text
          allowFontScaling={false}
          numberOfLines={compact ? 6 : 12}
          style={fixedDisplayStyle(s, ink)}
        >
          {item.title}
        </Text>
        {!compact && item.sub !== null ? (
          <Text
            allowFontScaling={false}
            numberOfLines={2}
            style={[fixedTextStyle(s * 0.6, 400, ink), { marginTop: gap }]}
          >
            {item.sub}
          </Text>
        ) : null}
      </View>
    ) : null;

  return (
    <View
      testID="post-preview"
      {...(given === undefined ? measured.props : null)}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      style={[
        styles.frame,
        {
          aspectRatio: ratio(item, plan, compact),
          borderRadius: compact ? 8 : 14,
          backgroundColor: fill,
        },
        props.style,
        given === undefined ? null : { width: given },
      ]}
    >
      {photo !== null ? (
        <>
          <Photo uri={photo} />
          <TopDownShade colors={SHADE} />
        </>
      ) : null}
      {tiny ? (
        <View testID="type-icon" style={[StyleSheet.absoluteFill, styles.centre]}>
          <AppIcon name={typeIcon} size={clamp(width * 0.45, 14, 22)} color={ink} />
        </View>
      ) : null}
      {footer === undefined ? (
        texts
      ) : (
        <View testID="preview-column" style={[StyleSheet.absoluteFill, styles.stack]}>
          {texts}
          {footer}
        </View>
      )}
      {item.type === ItemType.reel && width > 0 && !tiny ? (
        <AppIcon
          testID="reel-arrow"
          name="play"
          size={arrow}
          color={ink}
          style={[styles.corner, { top: width * 0.05, right: width * 0.05 }]}
        />
      ) : null}
      {failed ? (
        <View
          testID="picture-failed"
          style={[
            styles.corner,
            styles.failed,
            { width: mark, height: mark, borderRadius: mark / 2, backgroundColor: at.danger },
          ]}
        >
          <AppIcon name="image-broken-variant" size={mark * 0.7} color={at.onAccent} />
        </View>
      ) : compact && item.done ? (
        <AppIcon
          testID="done-check"
          name="check-circle"
          size={16}
          color={at.ok}
          style={[styles.corner, styles.check]}
        />
      ) : null}
    </View>
  );
}

/** A square thumbnail of an item. */
export function ItemThumb(props: {
  readonly item: Item;
  readonly plan: ItemPlan;
  readonly size: number;
  readonly origin?: string;
}) {
  return (
    <PostPreview
      item={props.item}
      plan={props.plan}
      compact
      origin={props.origin}
      width={props.size}
      style={{ height: props.size }}
    />
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  texts: { position: 'absolute', justifyContent: 'flex-end', alignItems: 'flex-start' },
  textsAbove: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start' },
  stack: { justifyContent: 'flex-end' },
  corner: { position: 'absolute' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  check: { top: 4, left: 4 },
  failed: { top: 4, left: 4, alignItems: 'center', justifyContent: 'center' },
});
