import { AppIcon } from '@/ui/core/views/app_icon';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import {
  OrvantileThemeProvider,
  darkTheme,
  lightTheme,
  type OrvantileTheme,
} from '@/ui/core/theme/app_theme';
import { AppButton, IconButton } from './buttons';
import { TOOLTIP_MS } from './tooltip';

const hidden = { includeHiddenElements: true } as const;
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as ViewStyle);

function show(view: React.ReactElement, theme: OrvantileTheme = lightTheme) {
  return render(<OrvantileThemeProvider theme={theme}>{view}</OrvantileThemeProvider>);
}

afterEach(() => jest.useRealTimers());

describe('a busy button', () => {
  it.each([
    { busy: true, spinner: true, icon: false, disabled: true, presses: 0 },
    { busy: false, spinner: false, icon: true, disabled: false, presses: 1 },
  ])('busy $busy: spinner $spinner, icon $icon, disabled $disabled', (c) => {
    const onPress = jest.fn();
    show(
      <AppButton variant="filled" icon="check" label="Onayla" busy={c.busy} onPress={onPress} />,
    );
    const button = screen.getByRole('button', { name: 'Onayla' });
    expect(screen.queryByTestId('button-busy', hidden) !== null).toBe(c.spinner);
    // The spinner takes the icon's place.
    expect(screen.UNSAFE_queryAllByType(AppIcon).length > 0).toBe(c.icon);
    expect(button.props.accessibilityState).toMatchObject({ disabled: c.disabled, busy: c.busy });
    expect(screen.getByText('Onayla')).toBeOnTheScreen();
    // Silent: the button's busy state says it.
    expect(screen.queryByTestId('button-busy')).toBeNull();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(c.presses);
  });
});

describe('focus', () => {
  const views = {
    filled: <AppButton variant="filled" label="Kaydet" onPress={() => {}} />,
    outlined: <AppButton variant="outlined" label="Kaydet" onPress={() => {}} />,
    text: <AppButton label="Kaydet" onPress={() => {}} />,
    icon: <IconButton icon="close" label="Kaydet" onPress={() => {}} />,
  } as const;

  it.each(
    (Object.keys(views) as (keyof typeof views)[]).flatMap((kind) => [
      { kind, theme: lightTheme },
      { kind, theme: darkTheme },
    ]),
  )('a focused $kind button shows the theme’s 12% focus highlight ($theme.brightness)', (c) => {
    show(views[c.kind], c.theme);
    const button = screen.getByRole('button', { name: 'Kaydet' });
    expect(screen.queryByTestId('focus-ring', hidden)).toBeNull();
    fireEvent(button, 'focus');
    const ring = styleOf(screen.getByTestId('focus-ring', hidden));
    expect(ring).toMatchObject({
      backgroundColor: c.theme.focusHighlight,
      borderWidth: 2,
      borderColor: c.theme.colors.focus,
    });
    fireEvent(button, 'blur');
    expect(screen.queryByTestId('focus-ring', hidden)).toBeNull();
  });
});

describe('state changes', () => {
  it('fade from the colour before over 200 ms when the button is pressed and released', () => {
    // The fade runs on the platform's animation driver; its start is what the app decides.
    const timing = jest.spyOn(Animated, 'timing');
    show(<AppButton variant="filled" label="Devam" onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Devam' });
    expect(screen.queryByTestId('state-fade', hidden)).toBeNull();
    expect(timing).not.toHaveBeenCalled();
    fireEvent(button, 'pressIn');
    // The button already has its pressed colour; the accent it had lies over it, opaque.
    expect(styleOf(button).backgroundColor).toBe(lightTheme.colors.accentPressed);
    const fade = () => styleOf(screen.getByTestId('state-fade', hidden));
    expect(fade()).toMatchObject({ backgroundColor: lightTheme.colors.accent, opacity: 1 });
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [0, 200],
    ]);
    fireEvent(button, 'pressOut');
    expect(fade()).toMatchObject({ backgroundColor: lightTheme.colors.accentPressed, opacity: 1 });
    expect(timing).toHaveBeenCalledTimes(2);
    timing.mockRestore();
  });
});

describe('tooltip of an icon button', () => {
  it('shows the label after a long press, for a moment, and a tap does not', () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    show(<IconButton icon="close" label="Plandan kaldır" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Plandan kaldır' });
    fireEvent.press(button);
    expect(screen.queryByText('Plandan kaldır')).toBeNull();
    fireEvent(button, 'longPress', { nativeEvent: { pageX: 300, pageY: 500 } });
    expect(screen.getByText('Plandan kaldır')).toBeOnTheScreen();
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(TOOLTIP_MS));
    expect(screen.queryByText('Plandan kaldır')).toBeNull();
  });
});
