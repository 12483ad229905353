import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useRef } from 'react';

import type { AuthRepository } from '@/data/repositories/auth_repository';
import { IconButton } from '@/ui/core/views/buttons';
import { AppSheet } from '@/ui/core/views/sheet';
import type { RemindersViewModel } from '@/ui/core/reminders_view_model';
import { useObservable } from '@/ui/core/use_observable';
import { AccountMenu } from './account_menu';
import type { ShellContext } from './shell_context';
import { WORKSPACES_TITLE, WorkspaceList } from './workspace_list';

const MENU_LABEL = 'Hesap menüsü';

export interface AccountButtonProps {
  readonly context: ShellContext;
  readonly auth: Pick<AuthRepository, 'signOut'>;
  readonly onAccounts: () => void;
  readonly reminders: RemindersViewModel;
}

/** The header's account button and the account menu it opens, with its list of businesses. */
export function AccountButton(props: AccountButtonProps) {
  const app = useObservable(props.context.app);
  const sheet = useRef<BottomSheetModal>(null);
  // An entry acts as the sheet starts to go; the keyboard focus then goes where the entry leads
  // instead of back to the account button.
  const chosen = useRef(false);
  const dismiss = () => sheet.current?.dismiss();
  const workspaces = useRef<BottomSheetModal>(null);
  const picked = useRef<string | null>(null);
  const dismissWorkspaces = () => workspaces.current?.dismiss();
  // Opened like start-up opens a workspace: on the home tab, once the list has gone.
  const openPicked = () => {
    const id = picked.current;
    if (id === null) return;
    // The switch leaves the ready phase first, so the navigation sees the workspace closing.
    void props.context.app.switchWorkspace(id);
    props.context.shell.goBranch(0, { initialLocation: true });
  };

  return (
    <>
      <IconButton
        icon="account-circle"
        color="#ffffff"
        size={28}
        label={`${app.displayName}, hesap menüsü`}
        onPress={() => {
          chosen.current = false;
          sheet.current?.present();
        }}
      />
      <AppSheet
        sheet={sheet}
        label={MENU_LABEL}
        close={dismiss}
        scroll={false}
        givesFocusBack={() => !chosen.current}
      >
        <AccountMenu
          context={props.context}
          auth={props.auth}
          onAccounts={props.onAccounts}
          reminders={props.reminders}
          onWorkspaces={() => {
            picked.current = null;
            workspaces.current?.present();
          }}
          close={() => {
            chosen.current = true;
            dismiss();
          }}
        />
      </AppSheet>
      <AppSheet
        sheet={workspaces}
        label={WORKSPACES_TITLE}
        close={dismissWorkspaces}
        onDismiss={openPicked}
        givesFocusBack={() => picked.current === null}
      >
        <WorkspaceList
          app={props.context.app}
          choose={(id) => {
            picked.current = id;
            dismissWorkspaces();
          }}
        />
      </AppSheet>
    </>
  );
}
