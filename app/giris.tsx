import { useDependencies } from '@/ui/core/dependencies';
import { SignInScreen } from '@/ui/sign_in/sign_in_screen';

export default function Giris() {
  const deps = useDependencies();
  return <SignInScreen auth={deps.auth} app={deps.app} browser={deps.browser} />;
}
