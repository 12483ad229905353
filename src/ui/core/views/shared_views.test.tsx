import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { createRef, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ItemType } from '@/data/contract/models';
import { ApiFailure } from '@/data/services/api_failure';
import { darkTheme, lightTheme, type OrvantileTheme } from '@/ui/core/theme/app_theme';
import { anItem } from '@/test_support/plan_fixtures';
import { renderScreen } from '@/test_support/render_screen';
import { BlurTargetContext } from './blur_target';
import { AppButton, IconButton, ApproveButton, PrimaryButton } from './buttons';
import { inkOn, hexColor } from './colours';
import { ErrorState } from './error_state';
import { FormatBadge } from './format_badge';
import { GlassPanel } from './glass_panel';
import { ItemBadges } from './item_badges';
import { LoadingState } from './loading_state';
import type { ItemFormat, ItemPlan } from './item_plan';

function styleOf(element: { props: { style?: unknown } }): ViewStyle {
  return StyleSheet.flatten(element.props.style as ViewStyle);
}

/** The platform's answer for one accessibility setting. */
function platformSetting(
  read: 'isReduceMotionEnabled' | 'isHighTextContrastEnabled',
  value: boolean,
) {
  jest.mocked(AccessibilityInfo[read]).mockResolvedValue(value);
}

async function settle() {
  await act(async () => {});
}

afterEach(() => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  jest.mocked(AccessibilityInfo.isHighTextContrastEnabled).mockResolvedValue(false);
});

describe('hexColor', () => {
  it.each([
    { text: '#1A2B3C', colour: '#1a2b3c' },
    { text: 'x1a2b3c', colour: '#1a2b3c' },
    { text: '1A2B3C', colour: null },
    { text: '#12345G', colour: null },
    { text: '#-12345', colour: null },
    { text: '#1a2b3c4', colour: null },
    { text: '', colour: null },
    { text: null, colour: null },
  ])('$text gives $colour', ({ text, colour }) => {
    expect(hexColor(text)).toBe(colour);
  });
});

describe('inkOn', () => {
  it.each([
    { background: '#ffffff', ink: '#111214' },
    { background: '#aaaaaa', ink: '#111214' },
    { background: '#a9a9a9', ink: '#111214' },
    { background: '#808080', ink: '#111214' },
    { background: '#767676', ink: '#ffffff' },
    { background: '#7aa2ff', ink: '#111214' },
    { background: '#2456d9', ink: '#ffffff' },
    { background: '#f0e68c', ink: '#111214' },
    { background: '#111214', ink: '#ffffff' },
  ])('on $background reads $ink', ({ background, ink }) => {
    expect(inkOn(background)).toBe(ink);
  });
});

describe('LoadingState', () => {
  it.each([
    { reduced: true, text: 'Yükleniyor…', spinners: 0 },
    { reduced: false, text: null, spinners: 1 },
  ])('with reduced motion $reduced shows $text', async ({ reduced, text, spinners }) => {
    platformSetting('isReduceMotionEnabled', reduced);
    render(<LoadingState label="Yükleniyor" />);
    await settle();
    expect(screen.queryByText('Yükleniyor…') !== null).toBe(text !== null);
    expect(screen.queryAllByLabelText('Yükleniyor')).toHaveLength(spinners);
  });
});

describe('GlassPanel', () => {
  function panel(theme: OrvantileTheme, children: ReactNode = <Text>İçerik</Text>) {
    const target = createRef<View>();
    renderScreen(
      <BlurTargetContext.Provider value={target}>
        <GlassPanel blur radius={14} padding={8}>
          {children}
        </GlassPanel>
      </BlurTargetContext.Provider>,
      { theme },
    );
  }

  const look = () => ({
    fill: styleOf(screen.getByTestId('glass-fill')).backgroundColor,
    border: styleOf(screen.getByTestId('glass-body')).borderColor,
    blurs: screen.UNSAFE_queryAllByType(BlurView).length,
  });

  it.each([
    { theme: lightTheme, contrast: false, fill: '#ffffffc2', border: '#ebe5e6', blurs: 1 },
    { theme: darkTheme, contrast: false, fill: '#111a2ed1', border: '#2e3f66d9', blurs: 1 },
    { theme: lightTheme, contrast: true, fill: '#ffffff', border: '#c4cad5', blurs: 0 },
    { theme: darkTheme, contrast: true, fill: '#111a2e', border: '#2e3f66', blurs: 0 },
  ])(
    '$theme.brightness with high contrast $contrast: fill $fill, border $border',
    async ({ theme, contrast, ...expected }) => {
      platformSetting('isHighTextContrastEnabled', contrast);
      panel(theme);
      await settle();
      expect(look()).toEqual(expected);
    },
  );
});

describe('buttons', () => {
  // The view tests run as Android, where touch targets are 48 points.
  it.each([
    ['a filled button', <AppButton key="b" variant="filled" label="Kaydet" onPress={() => {}} />],
    ['a text button', <AppButton key="b" label="Kaydet" onPress={() => {}} />],
    ['an icon button', <IconButton key="b" icon="close" label="Kaydet" onPress={() => {}} />],
  ])('%s is at least 48 points in both directions', (_name, view) => {
    render(view);
    const button = screen.getByRole('button', { name: 'Kaydet' });
    const style = StyleSheet.flatten(
      typeof button.props.style === 'function'
        ? button.props.style({ pressed: false })
        : button.props.style,
    ) as ViewStyle;
    expect([style.minWidth, style.minHeight]).toEqual([48, 48]);
  });

  function overlayBorder(label: string) {
    const button = screen.getByRole('button', { name: label });
    const overlays = button.findAll(
      (node) => typeof node.type === 'string' && styleOf(node).position === 'absolute',
    );
    return overlays.map((node) => {
      const s = styleOf(node);
      return { width: s.borderWidth, color: s.borderColor };
    });
  }

  it.each([
    { variant: 'outlined', before: [{ width: 1, color: '#c4cad5' }] },
    { variant: 'text', before: [] },
    { variant: 'filled', before: [] },
  ] as const)('a focused $variant button shows the 2-point focus border', ({ variant, before }) => {
    render(<AppButton variant={variant} label="Kaydet" onPress={() => {}} />);
    expect(overlayBorder('Kaydet')).toEqual(before);
    fireEvent(screen.getByRole('button', { name: 'Kaydet' }), 'focus');
    expect(overlayBorder('Kaydet')).toEqual([{ width: 2, color: '#2456d9' }]);
    fireEvent(screen.getByRole('button', { name: 'Kaydet' }), 'blur');
    expect(overlayBorder('Kaydet')).toEqual(before);
  });

  it.each([
    {
      name: 'PrimaryButton',
      view: (fn?: () => void) => <PrimaryButton label="Devam" onPressed={fn} />,
      bg: '#2456d9',
      hover: '#2456d9',
    },
    {
      name: 'ApproveButton',
      view: (fn?: () => void) => <ApproveButton label="Devam" onPressed={fn} />,
      bg: '#16733d',
      hover: '#125f32',
    },
  ])('$name is enabled exactly with an action', ({ view, bg, hover }) => {
    const onPressed = jest.fn();
    const { rerender } = render(view(onPressed));
    const button = () => screen.getByRole('button', { name: 'Devam' });
    expect(styleOf(button()).backgroundColor).toBe(bg);
    fireEvent(button(), 'hoverIn');
    expect(styleOf(button()).backgroundColor).toBe(hover);
    fireEvent.press(button());
    expect(onPressed).toHaveBeenCalledTimes(1);

    rerender(view());
    expect(button()).toBeDisabled();
    expect(styleOf(button()).backgroundColor).toBe('#eceef3');
    expect(StyleSheet.flatten(screen.getByText('Devam').props.style).color).toBe('#5c6475');
  });
});

describe('item badges', () => {
  const plan = (format: ItemFormat | null): ItemPlan => ({
    brand: null,
    formatOf: () => format,
    typeWord: (type) => (type === ItemType.post ? 'Post' : ''),
    statusWord: () => 'Hazır',
  });

  it.each([
    { format: null, text: null },
    {
      format: {
        platformId: 'instagram',
        platformName: 'Instagram',
        labelWithPages: 'Karusel (5 sayfa)',
        aspect: 1,
      },
      text: 'Instagram · Karusel (5 sayfa)',
    },
  ])('FormatBadge shows $text', ({ format, text }) => {
    render(<FormatBadge item={anItem({ id: 'i1' })} plan={plan(format)} />);
    if (text === null) expect(screen.toJSON()).toBeNull();
    else expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    { done: false, words: ['Post', 'Hazır'] },
    { done: true, words: ['Post', 'Onaylandı'] },
  ])('ItemBadges of an item done $done reads $words', ({ done, words }) => {
    render(<ItemBadges item={anItem({ id: 'i1', done })} plan={plan(null)} />);
    expect(screen.getAllByText(/.+/).map((t) => t.props.children)).toEqual(words);
  });
});

describe('ErrorState', () => {
  it.each([
    { code: 'slot_taken', message: 'Bu saat dolu. Başka bir saat seçin.' },
    { code: 'something_new', message: 'Bir sorun oluştu. Yeniden deneyin.' },
  ])('shows the Turkish message of $code and retries', ({ code, message }) => {
    const onRetry = jest.fn();
    render(
      <ErrorState failure={new ApiFailure(code, 'api', 'items.list', 409)} onRetry={onRetry} />,
    );
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Yeniden dene' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
