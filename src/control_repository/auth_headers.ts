// Headers of private requests. The token is read from the signed-in user at
// the moment a request is built; there is no other copy of it.
import { AuthController } from '@/controllers/auth_controller';
import { ServiceRegistry } from '@/utils/service_registry';

export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';

export class NotSignedInError extends Error {
  constructor() {
    super('Nobody is signed in: the request was not sent');
    this.name = 'NotSignedInError';
  }
}

/** Content type plus "Authorization: Bearer <access>"; throws when nobody is signed in. */
export function bearerHeaders(contentType: string = JSON_CONTENT_TYPE): Record<string, string> {
  const user = ServiceRegistry.isRegistered(AuthController)
    ? ServiceRegistry.find(AuthController).user
    : null;
  if (user === null) throw new NotSignedInError();
  return { 'Content-Type': contentType, Authorization: `Bearer ${user.access}` };
}
