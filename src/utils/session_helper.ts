// When the server ends the customer's session (the password was changed on
// another device or in another tab), this device signs out as "Log Out" does,
// so nothing of that customer stays, and opens the sign-in screen saying why.
import { AuthController } from '@/controllers/auth_controller';
import { logoutLoginReg } from '@/controllers/sign_out';
import { debugLog } from '@/core/debug_log';
import { ServiceRegistry } from '@/core/service_registry';
import { Navigator } from '@/navigation/navigator';
import { RouteHelper } from '@/navigation/route_helper';

import { showFailure } from './show_message';

const watched = new WeakSet<AuthController>();

async function endSession(): Promise<void> {
  await logoutLoginReg().catch((error: unknown) => {
    // The customer is signed out on this device all the same.
    debugLog('Sign-out failed: ', String(error));
  });
  Navigator.replaceAll(RouteHelper.getLoginRoute());
  showFailure('Session Ended', 'Your session has ended. Please sign in again.');
}

export const SessionHelper = {
  /** Follows the registered account controller; once per controller. */
  watch(): void {
    const auth = ServiceRegistry.find(AuthController);
    if (watched.has(auth)) return;
    watched.add(auth);
    auth.onSessionEnded(() => void endSession());
  },
};
