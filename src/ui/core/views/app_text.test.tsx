import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { darkTheme, lightTheme } from '@/ui/core/theme/app_theme';
import { OrvantileColors } from '@/ui/core/theme/orvantile_tokens';
import { renderScreen } from '@/test_support/render_screen';
import { AppText, type AppTextProps } from './app_text';

const light = OrvantileColors.light;

function drawn(props: Omit<AppTextProps, 'children'>, dark = false): TextStyle {
  renderScreen(<AppText {...props}>Metin</AppText>, { theme: dark ? darkTheme : lightTheme });
  return StyleSheet.flatten(screen.getByText('Metin').props.style as TextStyle);
}

describe('AppText', () => {
  it.each([
    { props: { variant: 'heading' }, size: 24, face: /Poppins/, colour: light.ink },
    {
      props: { variant: 'heading', size: 'sheetHeading' },
      size: 18,
      face: /Poppins/,
      colour: light.ink,
    },
    { props: { variant: 'title' }, size: 17, face: /Inter/, colour: light.ink },
    { props: { variant: 'body' }, size: 14, face: /Inter/, colour: light.ink },
    {
      props: { variant: 'body', size: 'bodyLarge', colour: 'inkSoft' },
      size: 15,
      face: /Inter/,
      colour: light.inkSoft,
    },
    { props: { variant: 'label' }, size: 12, face: /Inter/, colour: light.inkSoft },
    { props: { variant: 'caption' }, size: 13, face: /Inter/, colour: light.inkSoft },
    {
      props: { variant: 'caption', colour: '#123456' },
      size: 13,
      face: /Inter/,
      colour: '#123456',
    },
  ] as const)('$props.variant $props.size $props.colour', ({ props, size, face, colour }) => {
    const style = drawn(props);
    expect(style.fontSize).toBe(size);
    expect(String(style.fontFamily)).toMatch(face);
    expect(style.color).toBe(colour);
  });

  it('takes its colours from the active theme', () => {
    expect(drawn({ variant: 'caption' }, true).color).toBe(OrvantileColors.dark.inkSoft);
  });

  it('announces headings, and only headings, as headings', () => {
    renderScreen(
      <>
        <AppText variant="heading">Başlık</AppText>
        <AppText variant="title">Kart</AppText>
      </>,
    );
    expect(screen.getByRole('header', { name: 'Başlık' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Kart' })).toBeNull();
  });
});
