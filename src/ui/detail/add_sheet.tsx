import { AppIcon } from '@/ui/core/views/app_icon';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AddKind, PlanViewModel } from '@/ui/core/plan_view_model';
import { useColors, useTheme } from '@/ui/core/theme/app_theme';
import { SpaceScale, withOpacity } from '@/ui/core/theme/orvantile_tokens';
import { AppText } from '@/ui/core/views/app_text';
import type { IconName } from '@/ui/core/views/buttons';
import { Heading } from '@/ui/core/views/heading';
import { AddChoice } from './add_choice';
import type { DetailActions } from './detail_actions';
import { useViewContext } from './view_context';

export interface AddSheetProps {
  readonly plan: PlanViewModel;
  readonly actions: DetailActions;
  /** The day the content is for; null adds it without a day. */
  readonly date: string | null;
  /** Whether "Story" is offered. */
  readonly story: boolean;
  /** Closes this sheet. */
  readonly close: () => void;
}

interface Option {
  readonly kind: AddKind;
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
}

const POST: Option = {
  kind: 'post',
  icon: 'image-outline',
  title: 'Post',
  subtitle: 'Markanızın renkleriyle bir kare',
};
const REEL: Option = {
  kind: 'reel',
  icon: 'play-circle-outline',
  title: 'Reels',
  subtitle: 'Kısa bir video',
};
const STORY: Option = {
  kind: 'story',
  icon: 'cellphone',
  title: 'Story',
  subtitle: 'Dikey, bir gün görünen paylaşım',
};
const IDEA: Option = {
  kind: 'idea',
  icon: 'lightbulb-outline',
  title: 'Fikir',
  subtitle: 'Sonra hazırlamak için bir not',
};

/** The choice of what to create; the new item then opens in its detail sheet. */
export function AddSheet(props: AddSheetProps) {
  const { plan, actions, date, close } = props;
  const context = useViewContext();
  const options = props.story ? [POST, REEL, STORY, IDEA] : [POST, REEL, IDEA];
  // A second tap while the first is being created would close the sheet before it lands.
  const adding = useRef(false);
  const choice = useRef<AddChoice | null>(null);
  choice.current ??= new AddChoice(plan, date);
  const adds = choice.current;

  const choose = async (kind: AddKind) => {
    if (adding.current) return;
    adding.current = true;
    const id = await adds.add(kind);
    adding.current = false;
    // After a failure the sheet stays, and a tap again repeats the same add; the toast says why.
    if (!context.mounted || id === null) return;
    close();
    const item = plan.byId(id);
    if (item !== null) void actions.openDetail(context, item);
  };

  return (
    <View style={styles.column}>
      <Heading text="Ne eklemek istersiniz?" size="sheetHeading" />
      <View>
        {options.map((option) => (
          <OptionRow key={option.kind} option={option} onPress={() => void choose(option.kind)} />
        ))}
      </View>
    </View>
  );
}

function OptionRow(props: { readonly option: Option; readonly onPress: () => void }) {
  const theme = useTheme();
  const at = useColors();
  const [lit, setLit] = useState(false);
  const [focused, setFocused] = useState(false);
  const { option } = props;
  const focus = theme.buttons.focusBorder;
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      onHoverIn={() => setLit(true)}
      onHoverOut={() => setLit(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={({ pressed }) => [
        styles.row,
        {
          minHeight: theme.minTapTarget + SpaceScale.regular,
          borderRadius: theme.buttons.radius,
          borderWidth: focus.width,
          borderColor: focused ? focus.color : 'transparent',
          backgroundColor: pressed || lit ? withOpacity(at.ink, 0.06) : 'transparent',
        },
      ]}
    >
      <AppIcon aria-hidden name={option.icon} size={24} color={at.inkSoft} />
      <View style={styles.texts}>
        <AppText variant="title" size="lead">
          {option.title}
        </AppText>
        <AppText variant="body" colour="inkSoft">
          {option.subtitle}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { gap: SpaceScale.medium },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SpaceScale.regular,
    paddingHorizontal: SpaceScale.small,
  },
  texts: { flex: 1, gap: SpaceScale.hairline },
});
