import { appDependencies } from '@/main';
import { OrvantileApp } from '@/app';
import { DependenciesProvider } from '@/ui/core/dependencies';

export default function RootLayout() {
  return (
    <DependenciesProvider dependencies={appDependencies}>
      <OrvantileApp />
    </DependenciesProvider>
  );
}
