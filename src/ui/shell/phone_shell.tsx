import { AppIcon } from '@/ui/core/views/app_icon';
import {
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useDependencies } from '@/ui/core/dependencies';
import type { AuthRepository } from '@/data/repositories/auth_repository';
import { BootPhase, type AppViewModel } from '@/ui/core/app_view_model';
import { LoadPhase, type PlanViewModel } from '@/ui/core/plan_view_model';
import { useColors, useTheme } from '@/ui/core/theme/app_theme';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from '@/ui/core/views/app_text';
import { ErrorState } from '@/ui/core/views/error_state';
import { Heading } from '@/ui/core/views/heading';
import { LoadingState } from '@/ui/core/views/loading_state';
import { PrimaryButton } from '@/ui/core/views/buttons';
import { SeaBand } from '@/ui/core/views/sea_band';
import { BehindSheets } from '@/ui/core/views/sheet';
import { useObservable } from '@/ui/core/use_observable';
import type { DetailActions } from '@/ui/detail/detail_actions';
import { DetailSheetHost } from '@/ui/detail/detail_sheet_host';
import { AppHeader } from '@/ui/core/views/app_header';
import { AccountButton } from './account_button';
import { ConsentNotice } from './consent_notice';
import { WebPage } from '@/data/contract/web_pages';
import { AppPath } from '@/ui/core/app_locations';
import { ShownTabContext, type NavigationShell, type ShellContext } from './shell_context';

/** The shell's branches, in bar order; the icon is the selected tab's, the outline the others'. */
export const SHELL_TABS = Object.freeze([
  { name: 'index', href: AppPath.home, label: 'Ana sayfa', icon: 'home', outline: 'home-outline' },
  {
    name: 'takvim',
    href: AppPath.calendar,
    label: 'Takvim',
    icon: 'calendar-month',
    outline: 'calendar-month-outline',
  },
  {
    name: 'sosyal',
    href: AppPath.channels,
    label: 'Sosyal',
    icon: 'account-circle',
    outline: 'account-circle-outline',
  },
  {
    name: 'vitrin',
    href: AppPath.showcase,
    label: 'Vitrin',
    icon: 'view-grid',
    outline: 'view-grid-outline',
  },
] as const);

/** The shell builder of the app's dependencies. */
export function phoneShell(context: ShellContext): ReactElement {
  return <PhoneShell context={context} />;
}

function PhoneShell(props: { readonly context: ShellContext }) {
  const { context } = props;
  const deps = useDependencies();
  const at = useColors();
  const { plan } = deps;

  useEffect(() => {
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') void plan.refresh();
    });
    return () => lifecycle.remove();
  }, [plan]);

  return (
    <View style={[styles.fill, { backgroundColor: at.page }]}>
      <UnderItemSheets actions={deps.actions}>
        <AppHeader
          trailing={
            <AccountButton
              context={context}
              auth={deps.auth}
              onAccounts={() => deps.router.push(AppPath.accounts)}
              reminders={deps.reminders}
            />
          }
        />
        <SeaBand />
        <View style={styles.fill}>
          <ShellBody
            context={context}
            plan={plan}
            auth={deps.auth}
            onShown={() => deps.router.openAsked()}
          />
        </View>
        <BottomBar app={context.app} shell={context.shell} />
      </UnderItemSheets>
      {/* Outside, so that the sheets stay within the screen reader's reach. */}
      <DetailSheetHost actions={deps.actions} />
    </View>
  );
}

/** The shell under the item sheets; it alone listens to them, so the shell is not rebuilt. */
function UnderItemSheets(props: { readonly actions: DetailActions; readonly children: ReactNode }) {
  const actions = useObservable(props.actions);
  return (
    <BehindSheets covered={actions.sheets.length > 0} style={styles.fill}>
      {props.children}
    </BehindSheets>
  );
}

export interface ShellBodyProps {
  readonly context: ShellContext;
  readonly plan: PlanViewModel;
  readonly auth: Pick<AuthRepository, 'signOut'>;
  /** Told each time the branch takes the place of the app-level state. */
  readonly onShown?: () => void;
}

/** The app-level state in place of the branch until the plan can be shown. */
export function ShellBody(props: ShellBodyProps) {
  const app = useObservable(props.context.app);
  const plan = useObservable(props.plan);
  const shown = app.phase === BootPhase.ready && plan.phase === LoadPhase.ready;
  const onShown = useEffectEvent(() => props.onShown?.());
  useEffect(() => {
    if (shown) onShown();
  }, [shown]);
  const loading = <LoadingState label="Yükleniyor" />;
  switch (app.phase) {
    case BootPhase.consent:
      return <ConsentNotice context={props.context} auth={props.auth} />;
    case BootPhase.needsOnboarding:
      return <OnboardingPrompt context={props.context} />;
    case BootPhase.failed:
      return app.failure !== null ? (
        <ErrorState failure={app.failure} onRetry={() => void app.load()} />
      ) : (
        loading
      );
    case BootPhase.ready:
      if (plan.phase === LoadPhase.ready) return <>{props.context.shell.branch}</>;
      if (plan.phase === LoadPhase.failed && plan.failure !== null) {
        return <ErrorState failure={plan.failure} onRetry={() => void plan.refresh()} />;
      }
      return loading;
    default:
      return loading;
  }
}

function OnboardingPrompt(props: { readonly context: ShellContext }) {
  const { app, openWeb } = props.context;
  // One set-up page at a time, however often the button is pressed.
  const opened = useRef(false);
  const start = async () => {
    if (opened.current) return;
    opened.current = true;
    try {
      // A workspace signed up before is set up under its own id, otherwise a new one is made.
      const chosen = app.chosenWorkspaceId;
      await openWeb(
        chosen === null
          ? WebPage.onboarding
          : `${WebPage.onboarding}?ws=${encodeURIComponent(chosen)}`,
      );
      // A workspace set up on the web is picked up here.
      await app.load();
    } finally {
      opened.current = false;
    }
  };
  return (
    <ScrollView contentContainerStyle={styles.prompt}>
      <Heading text="Önce markanızı kuralım" size="screenHeading" />
      <AppText variant="body" size="bodyLarge" colour="inkSoft" style={styles.promptText}>
        İçerik planınız markanızdan çıkıyor. Birkaç adımda hazır olur.
      </AppText>
      <PrimaryButton label="Kuruluma başla" onPressed={() => void start()} />
    </ScrollView>
  );
}

export interface BottomBarProps {
  readonly app: AppViewModel;
  readonly shell: NavigationShell;
}

/**
 * The four tabs, the shown one selected (from ShownTabContext); hidden until the plan's workspace
 * is open, unless it was open at the last navigation.
 */
export function BottomBar(props: BottomBarProps) {
  const app = useObservable(props.app);
  const shown = useContext(ShownTabContext);
  const theme = useTheme();
  const bar = theme.navigationBar;
  const insets = useContext(SafeAreaInsetsContext);
  if (app.phase !== BootPhase.ready && !shown.readyAtBuild) return <View />;
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { backgroundColor: bar.background, borderTopColor: theme.divider },
        { paddingBottom: insets?.bottom ?? 0 },
      ]}
    >
      {SHELL_TABS.map((tab, index) => {
        const selected = index === shown.index;
        const icon = selected ? tab.icon : tab.outline;
        return (
          <Pressable
            key={tab.name}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            onPress={() => props.shell.goBranch(index, { initialLocation: selected })}
            style={styles.tab}
          >
            <View style={[styles.indicator, selected ? { backgroundColor: bar.indicator } : null]}>
              <AppIcon
                aria-hidden
                name={icon}
                size={24}
                color={selected ? bar.iconSelected : bar.iconUnselected}
              />
            </View>
            <AppText variant="label" style={bar.label}>
              {tab.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  prompt: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: SpaceScale.large,
    gap: SpaceScale.regular,
  },
  promptText: { lineHeight: 22 },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    gap: SpaceScale.tight,
    paddingTop: SpaceScale.medium,
    paddingBottom: SpaceScale.regular,
    minHeight: 80,
  },
  indicator: {
    width: 64,
    // Narrow windows give a tab less than the indicator's width.
    maxWidth: '100%',
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
