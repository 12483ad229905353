import { Pressable, StyleSheet, View } from 'react-native';

import { WorkspaceSummaryRole, type WorkspaceSummary } from '@/data/contract/models';
import { useTheme } from '@/ui/core/theme/app_theme';
import { SpaceScale } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from '@/ui/core/views/app_text';
import { RadioMark } from '@/ui/core/views/buttons';
import { Heading } from '@/ui/core/views/heading';
import { useObservable } from '@/ui/core/use_observable';
import type { AppViewModel } from '@/ui/core/app_view_model';

export const WORKSPACES_TITLE = 'İşletmeleriniz';

function roleWord(summary: WorkspaceSummary): string {
  return summary.role === WorkspaceSummaryRole.owner ? 'Sahibi' : 'Üye';
}

export interface WorkspaceListProps {
  readonly app: AppViewModel;
  /** Closes the sheet that holds the list, then opens the chosen workspace. */
  readonly choose: (id: string) => void;
}

/** The businesses the user can open: name and role, the open one selected. */
export function WorkspaceList(props: WorkspaceListProps) {
  const app = useObservable(props.app);
  const theme = useTheme();
  const open = app.chosenWorkspaceId;
  return (
    <View style={styles.list}>
      <Heading text={WORKSPACES_TITLE} size="sheetHeading" />
      {app.workspaces.map((summary) => {
        const selected = summary.id === open;
        return (
          <Pressable
            key={summary.id}
            accessibilityRole="radio"
            accessibilityLabel={`${summary.name}, ${roleWord(summary)}`}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => props.choose(summary.id)}
            style={({ pressed }) => [
              styles.row,
              { minHeight: theme.minTapTarget },
              pressed ? { backgroundColor: theme.focusHighlight } : null,
            ]}
          >
            <RadioMark selected={selected} />
            <View style={styles.names}>
              <AppText variant="title" size="bodyLarge">
                {summary.name}
              </AppText>
              <AppText variant="caption">{roleWord(summary)}</AppText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: SpaceScale.tight },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SpaceScale.regular,
    paddingVertical: SpaceScale.small,
    paddingHorizontal: SpaceScale.tight,
    borderRadius: 10,
  },
  names: { flex: 1, gap: SpaceScale.hairline },
});
