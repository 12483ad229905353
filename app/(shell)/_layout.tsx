import { useDependencies } from '@/ui/core/dependencies';
import { ShellTabs } from '@/ui/shell/shell_tabs';

export default function ShellLayout() {
  const deps = useDependencies();
  return (
    <ShellTabs
      auth={deps.auth}
      app={deps.app}
      browser={deps.browser}
      openWeb={deps.openWeb}
      shellBuilder={deps.shellBuilder}
    />
  );
}
