// What the data layer refuses, in its own terms. The HTTP layer turns a `Refusal` into 400
// and a `Missing` into 404, with the message as the reply's "detail".

/** The request breaks a rule of the platform (a full cart, an order that cannot move on). */
export class Refusal extends Error {
  override readonly name = 'Refusal';
}

/** The thing asked for does not exist, or is not the caller's. */
export class Missing extends Error {
  override readonly name = 'Missing';
}
