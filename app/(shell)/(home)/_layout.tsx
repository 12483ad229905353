import { Stack } from 'expo-router';

import { SCREEN_OPTIONS } from '@/ui/shell/router';

export default function BranchLayout() {
  return <Stack screenOptions={SCREEN_OPTIONS} />;
}
