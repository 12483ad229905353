import { WebPage } from '@/data/contract/web_pages';
import { useDependencies } from '@/ui/core/dependencies';
import { SosyalScreen } from '@/ui/sosyal/sosyal_screen';

export default function Sosyal() {
  const deps = useDependencies();
  return (
    <SosyalScreen
      connect={deps.connect}
      actions={deps.actions}
      openFilm={() => void deps.openWeb(WebPage.channelsFilm)}
    />
  );
}
