import { useDependencies } from '@/ui/core/dependencies';
import { ShellTabs } from '@/ui/shell/shell_tabs';

export default function ShellLayout() {
  return <ShellTabs dependencies={useDependencies()} />;
}
