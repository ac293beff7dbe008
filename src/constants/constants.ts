// Screen-size helpers and the saved sign-in credentials.
import { Dimensions } from 'react-native';

import { AuthController } from '@/controllers/auth_controller';
import { ServiceRegistry } from '@/utils/service_registry';

import { removeSavedCredentials } from './saved_credentials';

/** The current window's width in layout units; screens size parts as fractions of it. */
export function sizeWidth(): number {
  return Dimensions.get('window').width;
}

/** The current window's height in layout units. */
export function sizeHeight(): number {
  return Dimensions.get('window').height;
}

export {
  EMAIL_KEY,
  PASSWORD_KEY,
  readSavedCredentials,
  saveDataLoginReg,
  type SavedCredentials,
} from './saved_credentials';

/**
 * Signs out on this device: nobody is signed in any more (screens redraw), the
 * customer's cart, orders and notifications are emptied, then the saved
 * password and e-mail are removed. Nothing is sent to the server; the caller
 * decides where to go next.
 */
export async function logoutLoginReg(): Promise<void> {
  ServiceRegistry.find(AuthController).signOut();
  await removeSavedCredentials();
}
