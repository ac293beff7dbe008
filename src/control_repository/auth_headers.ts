// Headers of private requests. The token is asked of the token source (which
// the wiring hands each repository) at the moment a request is built; there is
// no other copy of it.

export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';

export class NotSignedInError extends Error {
  constructor() {
    super('Nobody is signed in: the request was not sent');
    this.name = 'NotSignedInError';
  }
}

/** The signed-in customer's bearer token; null when nobody is signed in. */
export type TokenSource = () => string | null;

/** Content type plus "Authorization: Bearer <access>"; throws when nobody is signed in. */
export function bearerHeaders(
  token: TokenSource,
  contentType: string = JSON_CONTENT_TYPE,
): Record<string, string> {
  const access = token();
  if (access === null) throw new NotSignedInError();
  return { 'Content-Type': contentType, Authorization: `Bearer ${access}` };
}
