import { useDependencies } from '../../src/app';
import { ShellTabs } from '../../src/ui/shell/shell_tabs';

export default function ShellLayout() {
  return <ShellTabs dependencies={useDependencies()} />;
}
