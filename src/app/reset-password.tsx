import { ResetPasswordScreen } from '@/pages/screens';
import { useRouteParams } from '@/navigation/direct_screen_layout';

// A link without "uid" or "token" shows the screen's invalid-link view.
export default function ResetPasswordRoute() {
  const { uid, token } = useRouteParams();
  return <ResetPasswordScreen uid={uid} token={token} />;
}
