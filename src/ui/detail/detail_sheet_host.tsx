import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { capital, fmtLong } from '../../domain/turkey_time';
import type { PlanViewModel } from '../core/plan_view_model';
import { useTheme } from '../core/theme/app_theme';
import { useObservable } from '../core/use_observable';
import { DayCard } from '../takvim/day_card';
import { AddSheet } from './add_sheet';
import type { DetailActions, OpenSheet } from './detail_actions';
import { DetailSheet } from './detail_sheet';

const PADDING = 20;

const SILENT = { accessible: false, accessibilityLabel: null, accessibilityRole: null } as const;

// A sheet under another one is out of reach of the screen reader: Android has no modal scope for
// views and iOS's covers only the dialog's siblings; on the web the top dialog's aria-modal does it.
const COVERED = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

// The library's own backdrop, handle, background and sheet speak English to screen readers and group the
// sheet into one control; the sheet's close button and the platform's back do their work.
function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      {...SILENT}
    />
  );
}

function Handle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} {...SILENT} accessibilityHint={null} />;
}

function Background(props: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={props.style} />;
}

/** What a screen reader calls the sheet: its heading. */
function sheetLabel(sheet: OpenSheet, plan: PlanViewModel): string {
  const content = sheet.content;
  switch (content.kind) {
    case 'detail':
      return plan.byId(content.itemId)?.title ?? 'Yükleniyor';
    case 'add':
      return 'Ne eklemek istersiniz?';
    case 'day':
      return capital(fmtLong(content.day));
  }
}

/**
 * Draws the sheets that `DetailActions` holds, as modal bottom sheets over the area this host
 * fills. Mounted once, over the tabbed shell, so that pages pushed over the shell cover them.
 */
export function DetailSheetHost(props: { readonly actions: DetailActions }) {
  const { actions } = props;
  useObservable(actions);
  const sheets = actions.sheets;
  const top = sheets.findLast((sheet) => !sheet.closing) ?? null;
  const topKey = top?.key ?? null;

  // Back (Android) and Escape (web) close the sheet on top.
  useEffect(() => {
    if (topKey === null) return;
    const closeTop = () => {
      actions.close(topKey);
      return true;
    };
    const back = BackHandler.addEventListener('hardwareBackPress', closeTop);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') closeTop();
    };
    if (Platform.OS === 'web') document.addEventListener('keydown', onKey);
    return () => {
      back.remove();
      if (Platform.OS === 'web') document.removeEventListener('keydown', onKey);
    };
  }, [actions, topKey]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetModalProvider>
        {sheets.map((sheet) => (
          <Sheet key={sheet.key} sheet={sheet} actions={actions} covered={sheet.key !== topKey} />
        ))}
      </BottomSheetModalProvider>
    </View>
  );
}

function Sheet(props: {
  readonly sheet: OpenSheet;
  readonly actions: DetailActions;
  /** Another sheet is over this one, or this one is going away. */
  readonly covered: boolean;
}) {
  const { sheet, actions } = props;
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const modal = useRef<BottomSheetModal>(null);
  const dialog = useRef<View>(null);
  const focused = useRef(false);
  const close = () => actions.close(sheet.key);

  // Web: the keyboard moves into the sheet once it is laid out, and back where it was after.
  const takeFocus = () => {
    if (Platform.OS !== 'web' || focused.current) return;
    focused.current = true;
    // Without preventScroll the browser scrolls the clipped sheet container to show the dialog.
    (dialog.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  };
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const opener = document.activeElement;
    return () => {
      // Only when the focus went with this sheet; a sheet opened meanwhile keeps it.
      const active = document.activeElement;
      const lost = active === null || active === document.body || !active.isConnected;
      if (lost && opener instanceof HTMLElement && opener.isConnected) {
        opener.focus({ preventScroll: true });
      }
    };
  }, []);

  useEffect(() => {
    modal.current?.present();
  }, []);

  useEffect(() => {
    if (sheet.closing) modal.current?.dismiss();
  }, [sheet.closing]);

  return (
    <BottomSheetModal
      ref={modal}
      stackBehavior="push"
      enableDynamicSizing
      topInset={insets.top}
      {...SILENT}
      backdropComponent={Backdrop}
      handleComponent={Handle}
      backgroundComponent={Background}
      backgroundStyle={theme.sheet.backgroundStyle}
      handleIndicatorStyle={theme.sheet.handleIndicatorStyle}
      onDismiss={() => actions.closed(sheet.key)}
    >
      <BottomSheetScrollView
        contentContainerStyle={{ padding: PADDING, paddingBottom: PADDING + insets.bottom }}
      >
        <View
          ref={dialog}
          onLayout={takeFocus}
          tabIndex={-1}
          role="dialog"
          aria-modal
          aria-label={sheetLabel(sheet, actions.plan)}
          accessibilityViewIsModal
          {...(props.covered ? COVERED : null)}
        >
          <SheetBody sheet={sheet} actions={actions} close={close} />
        </View>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

function SheetBody(props: {
  readonly sheet: OpenSheet;
  readonly actions: DetailActions;
  readonly close: () => void;
}) {
  const { sheet, actions, close } = props;
  const plan = actions.plan;
  const content = sheet.content;
  switch (content.kind) {
    case 'detail':
      return <DetailSheet itemId={content.itemId} plan={plan} actions={actions} close={close} />;
    case 'add':
      return (
        <AddSheet
          plan={plan}
          actions={actions}
          date={content.date}
          story={content.story}
          close={close}
        />
      );
    case 'day':
      return <DayCard day={content.day} plan={plan} actions={actions} close={close} />;
  }
}
