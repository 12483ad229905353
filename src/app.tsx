import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { ThemeProvider } from 'expo-router';
import { useEffect } from 'react';
import { AppState, Platform, StyleSheet, View, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { AppDependencies } from './app_dependencies';
import { useDependencies } from '@/ui/core/dependencies';
import {
  OrvantileThemeProvider,
  darkTheme,
  lightTheme,
  type OrvantileTheme,
} from '@/ui/core/theme/app_theme';
import { useAppFonts } from '@/ui/core/theme/fonts';
import { MAX_CONTENT_WIDTH } from '@/ui/core/views/content_width';
import { ToastHost } from '@/ui/core/views/toast_host';
import { useObservable } from '@/ui/core/use_observable';
import { RenderHost } from '@/ui/embedded/render_host';
import { AppStack } from '@/ui/shell/router';
import { startLocation } from '@/ui/shell/start_location';
import { startUp, type Lifecycle } from '@/ui/shell/start_up';
import { ThemeChange } from '@/ui/shell/theme_change';
import { FrameNotice } from '@/ui/shell/frame_notice';

const TITLE = 'Orvantile';

/** The theme of the mode: "system" follows the platform's setting. */
function useAppTheme(mode: AppDependencies['app']['themeMode']): OrvantileTheme {
  const system = useColorScheme();
  const brightness = mode === 'system' ? (system === 'dark' ? 'dark' : 'light') : mode;
  return brightness === 'dark' ? darkTheme : lightTheme;
}

// The platform's lifecycle, as the start-up hears it.
const APP_LIFECYCLE: Lifecycle = {
  onResumed(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};

function useStartUp(deps: AppDependencies): void {
  useEffect(() => {
    const stop = startUp(deps, APP_LIFECYCLE);
    // The tab the app was opened at is shown once the plan is; the navigator starts at home.
    void startLocation().then((location) => deps.router.askFor(location));
    return () => {
      stop();
      deps.router.dispose();
    };
  }, [deps]);
}

// The browser's page says what the app is and in which language it speaks.
function usePageLanguage(): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    document.title = TITLE;
    document.documentElement.lang = 'tr';
  }, []);
}

/** The root view: the frame around the router, rebuilt whenever the app view model notifies. */
export function OrvantileApp() {
  const deps = useDependencies();
  const app = useObservable(deps.app);
  const theme = useAppTheme(app.themeMode);
  useAppFonts();
  useStartUp(deps);
  usePageLanguage();
  // The first read builds the router, after every other dependency exists.
  void deps.router;
  return (
    <GestureHandlerRootView style={[styles.fill, { backgroundColor: theme.page }]}>
      <OrvantileThemeProvider theme={theme}>
        <ThemeProvider value={theme.navigation}>
          <ThemeChange brightness={theme.brightness}>
            <View testID="app-column" style={styles.column}>
              <ToastHost slot={deps.plan.toast}>
                <BottomSheetModalProvider>
                  <RenderHost queue={deps.render} engine={deps.engine}>
                    <AppStack auth={deps.auth} />
                  </RenderHost>
                </BottomSheetModalProvider>
                <FrameNotice app={deps.app} plan={deps.plan} />
              </ToastHost>
            </View>
          </ThemeChange>
        </ThemeProvider>
      </OrvantileThemeProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
});
