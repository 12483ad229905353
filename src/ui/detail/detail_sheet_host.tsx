import { BottomSheetModalProvider, type BottomSheetModal } from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { capital, fmtLong } from '@/domain/turkey_time';
import type { PlanViewModel } from '@/ui/core/plan_view_model';
import { useObservable } from '@/ui/core/use_observable';
import { AppSheet } from '@/ui/core/views/sheet';
import { DayCard } from './day_card';
import { AddSheet } from './add_sheet';
import type { DetailActions, OpenSheet } from './detail_actions';
import { DetailSheet } from './detail_sheet';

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
  const modal = useRef<BottomSheetModal>(null);
  const close = () => actions.close(sheet.key);

  useEffect(() => {
    modal.current?.present();
  }, []);

  useEffect(() => {
    if (sheet.closing) modal.current?.dismiss();
  }, [sheet.closing]);

  return (
    <AppSheet
      sheet={modal}
      label={sheetLabel(sheet, actions.plan)}
      close={close}
      covered={props.covered}
      stacked
      onDismiss={() => actions.closed(sheet.key)}
    >
      <SheetBody sheet={sheet} actions={actions} close={close} />
    </AppSheet>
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
