import { OpenerInstead } from '@/navigation/opener_instead';
import { RouteHelper } from '@/navigation/route_helper';

// The code entry needs the address and the reset id that the forgot-password
// screen hands it; opened as an address, that screen shows instead.
export default function VerifyCodeRoute() {
  return <OpenerInstead opener={RouteHelper.forgotPassword} />;
}
