import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

import {
  OrvantileThemeProvider,
  darkTheme,
  displayStyle,
  lightTheme,
  useColors,
  useGlass,
  useMotion,
} from './app_theme';
import { nearestFile } from './font_files';
import { fontFace as webFontFace } from './fonts.web';
import {
  OrvantileColors,
  OrvantileGlassSpec,
  argb,
  boxShadows,
  withOpacity,
  type OrvantileShadowLayer,
} from './orvantile_tokens';

function layer(fields: Partial<OrvantileShadowLayer>): OrvantileShadowLayer {
  return { color: '#000000', x: 0, y: 0, blur: 0, spread: 0, deviation: 0, ...fields };
}

describe('boxShadows', () => {
  it.each([
    { deviation: 24, blurRadius: 40.703 },
    { deviation: 3, blurRadius: 4.33 },
    { deviation: 0.51, blurRadius: 0.0173 },
    { deviation: 0.5, blurRadius: 0 },
    { deviation: 0, blurRadius: 0 },
  ])(
    'deviation $deviation draws a blur radius of about $blurRadius',
    ({ deviation, blurRadius }) => {
      const [shadow] = boxShadows([layer({ deviation, blur: 99 })]);
      expect(shadow.blurRadius).toBeCloseTo(blurRadius, 2);
    },
  );

  it('keeps the layer order, colour, y and spread, and never draws the x offset', () => {
    const shadows = boxShadows([
      layer({ color: '#112233', x: 7, y: 24, spread: -16, deviation: 24 }),
      layer({ color: '#445566', x: -3, y: 2, spread: 0, deviation: 3 }),
    ]);
    expect(shadows.map(({ blurRadius: _, ...rest }) => rest)).toEqual([
      { offsetX: 0, offsetY: 24, spreadDistance: -16, color: '#112233' },
      { offsetX: 0, offsetY: 2, spreadDistance: 0, color: '#445566' },
    ]);
  });
});

describe('colour values', () => {
  it.each([
    { name: 'opaque ARGB', value: argb(0xff2456d9), css: '#2456d9' },
    { name: 'translucent ARGB', value: argb(0xc2ffffff), css: '#ffffffc2' },
    { name: 'a low channel keeps its zeros', value: argb(0x0a000102), css: '#0001020a' },
    { name: '22% of a colour', value: withOpacity('#060811', 0.22), css: '#06081138' },
    { name: '100% of a translucent colour', value: withOpacity('#ffffffc2', 1), css: '#ffffff' },
    { name: 'light glass fill', value: OrvantileGlassSpec.light.fill, css: '#ffffffc2' },
    { name: 'dark glass border', value: OrvantileGlassSpec.dark.border, css: '#2e3f66d9' },
    {
      name: 'dark raised shadow, first layer',
      value: OrvantileGlassSpec.dark.shadowLevels.raised[0].color,
      css: '#02050fbf',
    },
    {
      name: 'light raised shadow, second layer',
      value: OrvantileGlassSpec.light.shadowLevels.raised[1].color,
      css: '#06081114',
    },
  ])('$name is $css', ({ value, css }) => {
    expect(value).toBe(css);
  });

  it('has the same token names in both brightnesses', () => {
    expect(Object.keys(OrvantileColors.dark)).toEqual(Object.keys(OrvantileColors.light));
  });
});

describe('fonts', () => {
  it.each([
    { family: 'Poppins', weight: 800, name: 'Poppins_800ExtraBold' },
    { family: 'Poppins', weight: 900, name: 'Poppins_800ExtraBold' },
    { family: 'Poppins', weight: 400, name: 'Poppins_600SemiBold' },
    { family: 'Inter', weight: 650, name: 'Inter_700Bold' },
    { family: 'Inter', weight: 300, name: 'Inter_400Regular' },
    { family: 'Inter', weight: 600, name: 'Inter_600SemiBold' },
  ] as const)('$family at $weight uses $name', ({ family, weight, name }) => {
    expect(nearestFile(family, weight).name).toBe(name);
  });

  it.each([
    {
      family: 'Inter',
      list: 'Inter, InterExt, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
    },
    {
      family: 'Poppins',
      list: 'Poppins, PoppinsExt, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
    },
  ] as const)('on web $family is the family with its fallback list', ({ family, list }) => {
    expect(webFontFace(family, 600)).toEqual({ fontFamily: list, fontWeight: '600' });
  });

  it.each([
    {
      name: 'weight 800 and the inherited colour by default',
      style: displayStyle(20),
      expected: { fontFamily: 'Poppins_800ExtraBold', fontSize: 20, lineHeight: 24 },
    },
    {
      name: 'the given colour and weight',
      style: displayStyle(10, '#123456', 600),
      expected: {
        fontFamily: 'Poppins_600SemiBold',
        fontSize: 10,
        lineHeight: 12,
        color: '#123456',
      },
    },
  ])('displayStyle: $name', ({ style, expected }) => {
    expect(style).toEqual(expected);
  });
});

describe('theme hooks', () => {
  const inTheme = (theme: typeof lightTheme) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <OrvantileThemeProvider theme={theme}>{children}</OrvantileThemeProvider>;
    };

  it.each([
    { theme: lightTheme, page: '#f6f7f9', fill: '#ffffffc2' },
    { theme: darkTheme, page: '#080c1a', fill: '#111a2ed1' },
  ])('give the tokens of the $theme.brightness theme', ({ theme, page, fill }) => {
    const { result } = renderHook(() => ({ at: useColors(), glass: useGlass() }), {
      wrapper: inTheme(theme),
    });
    expect(result.current.at.page).toBe(page);
    expect(result.current.glass.fill).toBe(fill);
  });

  it('useMotion is 200 ms, and 0 while the platform asks for no animations', async () => {
    let emit: (on: boolean) => void = () => {};
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    const listen = AccessibilityInfo.addEventListener as unknown as jest.Mock;
    listen.mockImplementationOnce((_event: string, fn: (on: boolean) => void) => {
      emit = fn;
      return { remove: jest.fn() };
    });
    const { result } = renderHook(() => useMotion());
    await act(async () => {});
    expect(result.current).toBe(0);
    act(() => emit(false));
    expect(result.current).toBe(200);
    act(() => emit(true));
    expect(result.current).toBe(0);
  });
});
