// Signing out on this device.
import { ServiceRegistry } from '@/core/service_registry';
import { dropDevicePushToken } from '@/platform/push_messaging/device_token';

import { AuthController } from './auth_controller';
import { removeSavedCredentials } from './saved_credentials';

/**
 * Signs out on this device: nobody is signed in any more (screens redraw), the
 * customer's cart, orders and notifications are emptied, then the saved
 * password and e-mail are removed and the device lets go of its push token, so
 * the customer's pushes stop reaching it (the next sign-in sends a new one).
 * Nothing is sent to the server; the caller decides where to go next.
 */
export async function logoutLoginReg(): Promise<void> {
  ServiceRegistry.find(AuthController).signOut();
  await Promise.all([removeSavedCredentials(), dropDevicePushToken()]);
}
