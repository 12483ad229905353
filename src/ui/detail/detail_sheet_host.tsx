import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../core/theme/app_theme';
import { useObservable } from '../core/use_observable';
import { DayCard } from '../takvim/day_card';
import { AddSheet } from './add_sheet';
import type { DetailActions, OpenSheet } from './detail_actions';
import { DetailSheet } from './detail_sheet';

const PADDING = 20;

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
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
          <Sheet key={sheet.key} sheet={sheet} actions={actions} />
        ))}
      </BottomSheetModalProvider>
    </View>
  );
}

function Sheet(props: { readonly sheet: OpenSheet; readonly actions: DetailActions }) {
  const { sheet, actions } = props;
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const modal = useRef<BottomSheetModal>(null);
  const close = () => actions.close(sheet.key);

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
      backdropComponent={Backdrop}
      backgroundStyle={theme.sheet.backgroundStyle}
      handleIndicatorStyle={theme.sheet.handleIndicatorStyle}
      onDismiss={() => actions.closed(sheet.key)}
    >
      <BottomSheetScrollView
        contentContainerStyle={{ padding: PADDING, paddingBottom: PADDING + insets.bottom }}
      >
        <View role="dialog" aria-modal accessibilityViewIsModal>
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
