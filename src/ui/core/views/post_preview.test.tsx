import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import {
  ItemType,
  ItemVariant,
  type BrandBundle,
  type BrandIdentity,
  type BrandKit,
  type Item,
} from '@/data/contract/models';
import { aBrand, anItem } from '@/test_support/plan_fixtures';
import type { ItemFormat, ItemPlan } from './item_plan';
import { ItemThumb, PostPreview } from './post_preview';

const ACCENT = '#2456d9';
const DARK_INK = '#111214';
const WHITE = '#ffffff';
const ORIGIN = 'https://svc.example';

// The preview reads only these two colours of the brand.
function brand(seed: string | null, primary: string | null): BrandBundle {
  return {
    ...aBrand(),
    kit: { settledSeed: seed } as BrandKit,
    identity: primary === null ? null : ({ primary } as BrandIdentity),
  };
}

function planWith(
  brandBundle: BrandBundle | null,
  formats: Record<string, Partial<ItemFormat>> = {},
  failed: readonly string[] = [],
): ItemPlan {
  return {
    pictureFailed: (item) => item.done && failed.includes(item.id),
    brand: brandBundle,
    formatOf: (item) => {
      const f = formats[item.formatKey];
      return f
        ? {
            platformId: 'instagram',
            platformName: 'Instagram',
            labelWithPages: '',
            aspect: 1,
            ...f,
          }
        : null;
    },
    typeWord: () => '',
    statusWord: () => '',
  };
}

const hidden = { includeHiddenElements: true } as const;

function show(item: Item, plan: ItemPlan, width: number, compact = false) {
  render(<PostPreview item={item} plan={plan} compact={compact} origin={ORIGIN} />);
  const frame = screen.getByTestId('post-preview', hidden);
  fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: width } } });
  return frame;
}

function styleOf(element: { props: { style?: unknown } }): TextStyle {
  return StyleSheet.flatten(element.props.style as TextStyle);
}

const titleStyle = (title: string) => styleOf(screen.getByText(title, hidden));

describe('PostPreview background and ink', () => {
  it.each([
    {
      name: 'a memorial item, whatever the brand',
      item: { variant: ItemVariant.memorial },
      brand: brand('#F0E68C', '#F0E68C'),
      fill: '#111214',
      ink: WHITE,
    },
    {
      name: 'the kit seed "#" + six hex digits',
      item: {},
      brand: brand('#1A2B3C', '#F0E68C'),
      fill: '#1a2b3c',
      ink: WHITE,
    },
    {
      name: 'a seed of six characters falls to the identity primary',
      item: {},
      brand: brand('1A2B3C', '#F0E68C'),
      fill: '#f0e68c',
      ink: DARK_INK,
    },
    {
      name: 'a seed whose last six are not all hex digits falls to the primary',
      item: {},
      brand: brand('#12345G', '#F0E68C'),
      fill: '#f0e68c',
      ink: DARK_INK,
    },
    {
      name: 'no usable seed nor primary gives the accent',
      item: {},
      brand: brand(null, '#F0E68'),
      fill: ACCENT,
      ink: WHITE,
    },
    {
      name: 'no brand gives the accent',
      item: {},
      brand: null,
      fill: ACCENT,
      ink: WHITE,
    },
    {
      name: 'a photo item without a photo keeps the colour and its ink',
      item: { variant: ItemVariant.photo, photoPath: null },
      brand: brand('#F0E68C', null),
      fill: '#f0e68c',
      ink: DARK_INK,
    },
    {
      name: 'a photo item with a photo sets white text even on a light colour',
      item: { variant: ItemVariant.photo, photoPath: '/m/a.jpg' },
      brand: brand('#F0E68C', null),
      fill: '#f0e68c',
      ink: WHITE,
    },
  ])('$name', ({ item, brand: bundle, fill, ink }) => {
    const frame = show(anItem({ id: 'i1', title: 'Yeni sezon', ...item }), planWith(bundle), 300);
    expect(styleOf(frame).backgroundColor).toBe(fill);
    expect(titleStyle('Yeni sezon').color).toBe(ink);
  });
});

describe('PostPreview photo', () => {
  it.each([
    { variant: ItemVariant.photo, path: '/media/a.jpg', url: `${ORIGIN}/media/a.jpg` },
    { variant: ItemVariant.reel, path: '/media/b.jpg', url: `${ORIGIN}/media/b.jpg` },
    {
      variant: ItemVariant.photo,
      path: 'https://cdn.example/c.jpg',
      url: 'https://cdn.example/c.jpg',
    },
    { variant: ItemVariant.tip, path: '/media/a.jpg', url: null },
    { variant: ItemVariant.photo, path: null, url: null },
    {
      variant: ItemVariant.photo,
      path: '@elsewhere.test/x.png',
      url: `${ORIGIN}/@elsewhere.test/x.png`,
    },
    { variant: ItemVariant.photo, path: '//elsewhere.test/x.png', url: null },
    { variant: ItemVariant.reel, path: 'http://cdn.example/c.jpg', url: null },
  ])('$variant.name with $path shows $url', ({ variant, path, url }) => {
    show(anItem({ id: 'i1', variant, photoPath: path }), planWith(null), 300);
    const images = screen.UNSAFE_queryAllByType(Image);
    expect(images.map((i) => (i.props.source as { uri: string }).uri)).toEqual(url ? [url] : []);
  });
});

describe('PostPreview shape', () => {
  const formats = { 'ig-square': { aspect: 1 }, 'ig-odd': { aspect: null } };
  it.each([
    {
      name: 'compact post',
      compact: true,
      type: ItemType.post,
      key: 'ig-square',
      ratio: 1,
      radius: 8,
    },
    {
      name: 'post of the catalog',
      compact: false,
      type: ItemType.post,
      key: 'ig-square',
      ratio: 1,
      radius: 14,
    },
    {
      name: 'post missing from the catalog',
      compact: false,
      type: ItemType.post,
      key: 'none',
      ratio: 0.8,
      radius: 14,
    },
    {
      name: 'post of a format without aspect',
      compact: false,
      type: ItemType.post,
      key: 'ig-odd',
      ratio: 0.8,
      radius: 14,
    },
    {
      name: 'story',
      compact: false,
      type: ItemType.story,
      key: 'ig-square',
      ratio: 0.5625,
      radius: 14,
    },
    {
      name: 'reel',
      compact: false,
      type: ItemType.reel,
      key: 'ig-square',
      ratio: 0.5625,
      radius: 14,
    },
    {
      name: 'unknown type',
      compact: false,
      type: ItemType.unknown,
      key: 'ig-square',
      ratio: 0.5625,
      radius: 14,
    },
  ])('$name: ratio $ratio, radius $radius', ({ compact, type, key, ratio, radius }) => {
    const frame = show(
      anItem({ id: 'i1', type, formatKey: key }),
      planWith(null, formats),
      200,
      compact,
    );
    expect(styleOf(frame)).toMatchObject({ aspectRatio: ratio, borderRadius: radius });
  });
});

describe('PostPreview texts', () => {
  const item = anItem({ id: 'i1', title: 'Başlık', kicker: 'Üst', sub: 'Alt' });
  it.each([
    { width: 400, compact: false, title: 34, kicker: 34 * 0.55, sub: 34 * 0.6 },
    { width: 50, compact: false, title: 8, kicker: 8 * 0.55, sub: 8 * 0.6 },
    { width: 600, compact: false, title: 40, kicker: 40 * 0.55, sub: 40 * 0.6 },
    { width: 100, compact: true, title: 13, kicker: null, sub: null },
  ])('at width $width (compact $compact) the title is $title', ({ width, compact, ...sizes }) => {
    show(item, planWith(null), width, compact);
    expect({ title: sizeOf('Başlık'), kicker: sizeOf('Üst'), sub: sizeOf('Alt') }).toEqual(sizes);
    expect(screen.getByText('Başlık', hidden).props.numberOfLines).toBe(compact ? 6 : 12);
  });

  it('draws at a width given by the caller at once, and no layout changes it', () => {
    render(<PostPreview item={item} plan={planWith(null)} origin={ORIGIN} width={400} />);
    expect(sizeOf('Başlık')).toBe(34);
    const frame = screen.getByTestId('post-preview', hidden);
    expect(frame.props.onLayout).toBeUndefined();
    expect(styleOf(frame).width).toBe(400);
    fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 50, height: 50 } } });
    expect(sizeOf('Başlık')).toBe(34);
  });

  it('draws no texts before its first layout when no width is given', () => {
    render(<PostPreview item={item} plan={planWith(null)} origin={ORIGIN} />);
    expect(sizeOf('Başlık')).toBeNull();
  });

  it('leaves out kicker and sub when the item has none', () => {
    show(anItem({ id: 'i1', title: 'Başlık' }), planWith(null), 300);
    expect(screen.getByTestId('post-preview', hidden)).toHaveTextContent('Başlık');
  });
});

function sizeOf(text: string): number | null {
  const element = screen.queryByText(text, hidden);
  return element ? (styleOf(element).fontSize ?? null) : null;
}

describe('PostPreview marks', () => {
  it.each([
    { width: 400, size: 32, inset: 20 },
    { width: 50, size: 14, inset: 2.5 },
    { width: 200, size: 28, inset: 10 },
  ])('a reel at width $width shows its arrow at $size', ({ width, size, inset }) => {
    show(anItem({ id: 'i1', type: ItemType.reel }), planWith(null), width);
    const style = styleOf(screen.getByTestId('reel-arrow', hidden));
    expect(style.color).toBe(WHITE);
    const placed = [style.fontSize, style.top, style.right] as number[];
    placed.forEach((value, i) => expect(value).toBeCloseTo([size, inset, inset][i]));
  });

  it.each([
    { compact: true, done: true, check: true },
    { compact: false, done: true, check: false },
    { compact: true, done: false, check: false },
  ])('compact $compact, done $done: check $check', ({ compact, done, check }) => {
    show(anItem({ id: 'i1', done }), planWith(null), 100, compact);
    expect(screen.queryByTestId('done-check', hidden) !== null).toBe(check);
    expect(screen.queryByTestId('reel-arrow', hidden)).toBeNull();
  });

  it.each([
    { compact: true, failed: true },
    { compact: false, failed: true },
    { compact: true, failed: false },
  ])('compact $compact, visual failed $failed: warning mark instead of the check', (c) => {
    const item = anItem({ id: 'i1', done: true });
    show(item, planWith(null, {}, c.failed ? ['i1'] : []), 100, c.compact);
    expect(screen.queryByTestId('picture-failed', hidden) !== null).toBe(c.failed);
    expect(screen.queryByTestId('done-check', hidden) !== null).toBe(c.compact && !c.failed);
  });

  it('is hidden from screen readers; a thumbnail is a compact square of its side', () => {
    render(
      <ItemThumb item={anItem({ id: 'i1', title: 'Başlık' })} plan={planWith(null)} size={48} />,
    );
    expect(screen.queryByTestId('post-preview')).toBeNull();
    const frame = screen.getByTestId('post-preview', hidden);
    expect(styleOf(frame)).toMatchObject({
      width: 48,
      height: 48,
      aspectRatio: 1,
      borderRadius: 8,
    });
  });
});

describe('PostPreview at thumbnail sizes', () => {
  it.each([
    { width: 48, type: ItemType.post, icon: 'image-outline', words: false },
    { width: 32, type: ItemType.reel, icon: 'play-circle-outline', words: false },
    { width: 40, type: ItemType.story, icon: 'cellphone', words: false },
    { width: 49, type: ItemType.post, icon: null, words: true },
    { width: 72, type: ItemType.reel, icon: null, words: true },
  ])(
    '$width points wide ($type.name): words $words, type icon $icon',
    ({ width, type, icon, words }) => {
      show(anItem({ id: 'i1', title: 'Başlık', type }), planWith(null), width, true);
      expect(screen.queryByText('Başlık', hidden) !== null).toBe(words);
      const mark = screen.queryByTestId('type-icon', hidden);
      expect(mark === null ? null : mark.findByProps({ name: icon ?? '' }).props.name).toBe(icon);
      // A reel's arrow would be a second mark beside the type icon.
      if (!words) expect(screen.queryByTestId('reel-arrow', hidden)).toBeNull();
    },
  );
});

describe('PostPreview room for what lies over it', () => {
  const textsOf = () => styleOf(screen.getByTestId('preview-texts', hidden));
  it.each([
    { reserve: undefined, bottom: 28 },
    { reserve: 0, bottom: 28 },
    { reserve: 40, bottom: 68 },
  ])('keeps $reserve points free under the texts', ({ reserve, bottom }) => {
    render(
      <PostPreview
        item={anItem({ id: 'i1', title: 'Başlık' })}
        plan={planWith(null)}
        origin={ORIGIN}
        width={400}
        reserveBottom={reserve}
      />,
    );
    const texts = textsOf();
    expect(texts.top).toBeCloseTo(28);
    expect(texts.bottom).toBeCloseTo(bottom);
  });

  it('stacks the texts above a footer in one column, whatever height the footer takes', () => {
    render(
      <PostPreview
        item={anItem({ id: 'i1', title: 'Başlık' })}
        plan={planWith(null)}
        origin={ORIGIN}
        width={400}
        footer={<Text testID="footer">Yarın · Hazır</Text>}
      />,
    );
    const column = screen.getByTestId('preview-column', hidden);
    const parts = column.children.map((c) => (typeof c === 'string' ? c : c.props.testID));
    expect(parts).toEqual(['preview-texts', 'footer']);
    expect(styleOf(column)).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
    const texts = textsOf();
    expect(texts.position).toBeUndefined();
    expect(texts.flex).toBe(1);
    expect(texts.marginTop).toBeCloseTo(28);
    expect(texts.marginBottom).toBeCloseTo(28);
  });
});
