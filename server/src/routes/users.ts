// Account endpoints: sign-in, registration, password reset, password and profile changes.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { normaliseEmail, type UserRow } from '../data/accounts.ts';
import {
  decoyPasswordHash,
  hashPassword,
  hashSecret,
  newResetCode,
  newSecret,
  sameSecret,
  verifyPassword,
} from '../domain/security.ts';
import { requireCustomer, customerOf } from '../http/auth.ts';
import { HttpError, badRequest } from '../http/errors.ts';
import { Detail, SignedIn, User, replies } from '../http/replies.ts';
import { BEARER, Email, Name, NewPassword, Phone, body } from '../http/schemas.ts';
import { clientOf, throttle } from '../http/throttle.ts';
import type { Services } from '../services/services.ts';

/**
 * 900,000 ms. The reset mail tells the customer "15 minutes" in fixed text, so the two must change
 * together.
 */
export const RESET_CODE_TTL_MS = 15 * 60 * 1000;
/**
 * Runs from the moment the code is accepted, not from the request: a code checked in minute 14
 * gives a token that lasts until minute 29.
 */
export const RESET_TOKEN_TTL_MS = 15 * 60 * 1000;
/**
 * Wrong codes allowed on one ticket. With five counted, even the right code is refused and a new
 * request is needed. The per-address throttle further down limits guessing across tickets.
 */
export const RESET_MAX_ATTEMPTS = 5;
const RESET_SENT = 'If an account exists for this e-mail, a 6-digit code has been sent to it';

/**
 * The username is an e-mail address. The password has no minimum length here, so a short or empty
 * one gets the same 401 as any wrong password instead of a validation error.
 */
const Login = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 254 }),
  password: Type.String({ maxLength: 1024 }),
  token_fb: Type.Optional(Type.String({ maxLength: 4096 })),
});
const Registration = Type.Object({
  first_name: Name(1),
  last_name: Name(0),
  phone: Phone,
  email: Email,
  password: NewPassword,
  full_name: Type.Optional(Type.String({ maxLength: 201 })),
});
const Refresh = Type.Object({ refresh: Type.String({ minLength: 1, maxLength: 200 }) });
const ResetRequest = Type.Object({ email: Email });
const ResetVerify = Type.Object({
  uid: Type.String({ minLength: 1, maxLength: 100 }),
  code: Type.String({ maxLength: 20 }),
});
const ResetConfirm = Type.Object({
  uid: Type.String({ minLength: 1, maxLength: 100 }),
  token: Type.String({ minLength: 1, maxLength: 200 }),
  new_password: NewPassword,
});
const PasswordChange = Type.Object({
  new_password: NewPassword,
  old_password: Type.String({ maxLength: 1024 }),
});
const ProfileUpdate = Type.Object({
  first_name: Name(1),
  last_name: Name(0),
  full_name: Type.Optional(Type.String({ maxLength: 201 })),
  email: Email,
  phone: Phone,
});

/**
 * An empty last name leaves no trailing space: "Ana" and "" give "Ana". Registration and profile
 * changes use this when no full name, or a blank one, is sent.
 */
function fullName(first: string, last: string): string {
  return last === '' ? first : `${first} ${last}`;
}

/**
 * Names each member instead of spreading the row, which keeps the password hash and the push token
 * out of replies. A column added to the row stays private until it is listed here. The stored 1 of
 * is_active becomes true.
 */
export function userJson(u: UserRow) {
  return {
    id: u.id,
    email: u.email,
    first_name: u.first_name,
    last_name: u.last_name,
    phone: u.phone,
    full_name: u.full_name,
    role: u.role,
    is_active: u.is_active === 1,
  };
}

const tags = ['accounts'];
/**
 * The response is set after "more", so extra members cannot replace it. Without a refusals
 * argument, 400 is the one refusal documented.
 */
const doc = (summary: string, ok: object, refusals = [400], more: object = {}) => ({
  tags,
  summary,
  ...more,
  response: replies(ok as never, refusals),
});
const customer = (summary: string, ok: object) => doc(summary, ok, [400, 401], { security: BEARER });
const Reset = Detail({ uid: Type.String({ description: 'Names this reset request in the next steps' }) });

export function registerUserRoutes(app: FastifyInstance, services: Services): void {
  const { accounts, mailer, clock } = services;
  const signedIn = { onRequest: requireCustomer(services) };

  const limits = services.settings.limits;
  /** The e-mail address a sign-in or reset request names. */
  const nameOf = (request: FastifyRequest) => {
    // Sign-in sends "username" and a reset request sends "email"; one function serves the
    // throttles of both. Normalising makes different spellings of an address share one count.
    const payload = request.body as { username?: string; email?: string };
    return normaliseEmail(payload.username ?? payload.email ?? '');
  };
  const tooManySignIns = (wait: string) => `Too many failed sign-ins; try again in ${wait}`;
  // Failures only: a good password gives its attempts back. The pair rule stops one guesser
  // long before the account rule, so a flood from one address never locks the customer out.
  const signInThrottles = [
    throttle(
      app,
      'sign-in:account+client',
      limits.failedSignInsPerAccountAndClient,
      (r) => `${nameOf(r)} ${clientOf(r)}`,
      tooManySignIns,
    ),
    throttle(app, 'sign-in:client', limits.failedSignInsPerClient, clientOf, tooManySignIns),
    throttle(app, 'sign-in:account', limits.failedSignInsPerAccount, nameOf, tooManySignIns),
  ];

  app.post(
    '/users/login/',
    body(Login, doc('Signs in; the reply carries the access and refresh tokens', SignedIn, [400, 401, 429])),
    async (request, reply) => {
      const payload = request.body as Static<typeof Login>;
      // An attempt is taken from each rule before the password check, so guesses sent in parallel
      // are counted before their results are known.
      for (const rule of signInThrottles) await rule.take(request, reply);
      // For an unknown address the password is checked against a decoy hash. Skipping that work
      // would make the reply faster and so reveal which addresses have accounts.
      const user = accounts.byEmail(payload.username);
      const valid = await verifyPassword(
        payload.password,
        user?.password_hash ?? (await decoyPasswordHash()),
      );
      // Unknown address, wrong password and inactive account share one message, so the reply does
      // not tell them apart. The attempts taken above stay spent.
      if (!user || !valid || user.is_active !== 1) {
        throw new HttpError(401, 'No active account was found with this e-mail and password');
      }
      for (const rule of signInThrottles) await rule.giveBack(request);
      // Each sign-in replaces the stored push token. One that sends no token, or a blank one, sets
      // it to null, so pushes do not go on to the device of an earlier sign-in.
      accounts.setPushToken(user.id, payload.token_fb?.trim() || null);
      const { access, refresh } = accounts.issueTokens(user.id);
      const { id, email, ...rest } = userJson(user);
      return { id, email, access, refresh, ...rest };
    },
  );

  app.post(
    '/users/token/refresh/',
    body(Refresh, doc('A new access token', Type.Object({ access: Type.String() }), [400, 401])),
    async (request) => {
      const access = accounts.refresh((request.body as Static<typeof Refresh>).refresh);
      if (access === null) throw new HttpError(401, 'The refresh token is invalid or has expired');
      return { access };
    },
  );

  app.post(
    '/users/inscription/',
    body(Registration, doc('Creates an account', Type.Intersect([Detail(), User]))),
    async (request) => {
      const payload = request.body as Static<typeof Registration>;
      const first = payload.first_name.trim();
      // Tested after trimming, so a name made of spaces is refused too.
      if (!first) throw badRequest('The member "first_name" must not be blank');
      // Hashed before the address is looked up, so a taken address takes as long as a new one.
      const passwordHash = await hashPassword(payload.password);
      if (accounts.byEmail(payload.email)) throw badRequest('An account with this e-mail already exists');
      // Two registrations for one address at the same moment: the store refuses the second.
      const user = accounts.create({
        email: payload.email,
        passwordHash,
        firstName: first,
        lastName: payload.last_name.trim(),
        fullName: payload.full_name?.trim() || fullName(first, payload.last_name.trim()),
        phone: payload.phone.trim(),
      });
      // Sent once the account exists; when the creation throws, no welcome goes out.
      mailer.send(
        user.email,
        'Welcome to Zelvanto',
        `Hello ${user.first_name},\n\nyour Zelvanto account is ready. Enjoy your first order!`,
      );
      return { detail: 'Your account has been created', ...userJson(user) };
    },
  );

  const tooManyResets = (wait: string) => `Too many password reset requests; try again in ${wait}`;
  // Two separate counts: one for a client asking about many addresses, one for many clients asking
  // about the same address.
  const resetThrottles = [
    throttle(app, 'reset:client', limits.resetRequestsPerClient, clientOf, tooManyResets),
    throttle(app, 'reset:address', limits.resetRequestsPerAddress, nameOf, tooManyResets),
  ];
  // Counted per address over all its requests, since each request brings a fresh code.
  const wrongCodes = throttle(
    app,
    'reset:wrong-codes',
    limits.wrongCodesPerAddress,
    (r) => ticketAddress(r),
    (wait) => `Too many wrong codes for this e-mail; ask for a new code in ${wait}`,
  );
  // The throttle above reaches this through an arrow function, because the constant has no value
  // yet when that throttle is set up. Passing ticketAddress there directly would throw at
  // registration. Several tickets for one address give the same key, so a fresh code does not
  // start a fresh count; without a ticket the uid itself is the key.
  const ticketAddress = (request: FastifyRequest) => {
    const { uid } = request.body as Static<typeof ResetVerify>;
    const ticket = accounts.resetByUid(uid);
    return ticket?.email ?? `uid ${uid}`;
  };

  app.post(
    '/users/password-reset/',
    body(
      ResetRequest,
      doc('Mails a 6-digit reset code (the reply is the same for unknown addresses)', Reset, [400, 429]),
    ),
    async (request, reply) => {
      const { email } = request.body as Static<typeof ResetRequest>;
      // Known and unknown addresses count alike, so the limit tells nothing either.
      for (const rule of resetThrottles) await rule.take(request, reply);
      const user = accounts.byEmail(email);
      const uid = newSecret(16);
      // Stored just as a hash together with the uid, so the same code in two tickets gives
      // different hashes. The verify step has to build the very same "uid:code" text or no code
      // would match.
      const code = newResetCode();
      // A ticket is opened for unknown addresses too, so the reply never tells whether an account exists.
      accounts.openReset({
        uid,
        userId: user?.id ?? null,
        email,
        codeHash: hashSecret(`${uid}:${code}`),
        expiresAt: clock.now().getTime() + RESET_CODE_TTL_MS,
      });
      // This is where known and unknown addresses part: the ticket of an unknown one has a null
      // user, gets no mail and cannot be verified. The reply below is the same for both.
      if (user) {
        mailer.send(
          user.email,
          'Your Zelvanto password reset code',
          `Hello ${user.first_name},\n\nyour password reset code is ${code}. It expires in 15 minutes.\nIf you did not ask for it, ignore this mail.`,
          code,
        );
      }
      return { detail: RESET_SENT, uid };
    },
  );

  app.post(
    '/users/password-reset/verify/',
    body(
      ResetVerify,
      doc(
        'Checks the code; a valid one gives the token that sets the password',
        Detail({ valid: Type.Boolean(), token: Type.String() }),
        [400, 429],
      ),
    ),
    async (request, reply) => {
      const { uid, code } = request.body as Static<typeof ResetVerify>;
      // One refusal for all causes, so a client cannot tell an expired ticket from a wrong code or
      // an unknown address.
      const refuse = () => new HttpError(400, 'The code is invalid or has expired', { valid: false });
      // An unknown uid is refused before an attempt is taken, so made-up uids do not use up any
      // address's count.
      if (!accounts.resetByUid(uid)) throw refuse();
      await wrongCodes.take(request, reply);
      // Read again: from here on nothing waits, so two guesses cannot both pass the attempt count.
      const ticket = accounts.resetByUid(uid)!;
      const now = clock.now().getTime();
      // On a used, expired or exhausted ticket the code is not compared at all, so the attempt
      // goes back to the address. A ticket whose expiry equals the present moment is already
      // expired.
      if (ticket.used_at !== null || ticket.expires_at <= now || ticket.attempts >= RESET_MAX_ATTEMPTS) {
        await wrongCodes.giveBack(request);
        throw refuse();
      }
      // A ticket without a user counts its attempts like a real one and so reaches the same limit.
      // Here the throttle's attempt is kept, and the ticket's own count goes up as well.
      if (ticket.user_id === null || !sameSecret(hashSecret(`${uid}:${code.trim()}`), ticket.code_hash)) {
        accounts.countResetAttempt(ticket.id);
        throw refuse();
      }
      // The code was right, so the attempt does not weigh on the address.
      await wrongCodes.giveBack(request);
      const token = newSecret();
      // Just the hash is stored. The plain token leaves once, in this reply, and the confirm step
      // hashes what it receives to compare the two.
      accounts.grantResetToken(ticket.id, hashSecret(token), now + RESET_TOKEN_TTL_MS);
      return { detail: 'The code is valid', valid: true, token };
    },
  );

  app.post(
    '/users/password-reset/confirm/',
    body(ResetConfirm, doc('Sets the new password', Detail())),
    async (request) => {
      const payload = request.body as Static<typeof ResetConfirm>;
      const ticket = accounts.resetByUid(payload.uid);
      const refuse = () => badRequest('This reset request is invalid or has expired; ask for a new code');
      const now = clock.now().getTime();
      // The token hash is missing until a code has been accepted, so confirming cannot skip the
      // verify step. The null user test also lets the code below rely on a real user id.
      if (!ticket || ticket.user_id === null || ticket.used_at !== null || !ticket.token_hash) throw refuse();
      // A missing expiry is read as 0, which counts as expired.
      if ((ticket.token_expires_at ?? 0) <= now || !sameSecret(hashSecret(payload.token), ticket.token_hash))
        throw refuse();
      // Hashing waits, and another request may use the ticket meanwhile. The result of
      // completeReset therefore decides, not the checks made above, and a refusal there changes
      // the reply to the same error.
      if (!accounts.completeReset(ticket.id, ticket.user_id, await hashPassword(payload.new_password)))
        throw refuse();
      const user = accounts.byId(ticket.user_id)!;
      mailer.send(
        user.email,
        'Your Zelvanto password was reset',
        `Hello ${user.first_name},\n\nyour password has just been reset.`,
      );
      return { detail: 'Your password has been reset' };
    },
  );

  app.put(
    '/users/update-password/',
    { ...body(PasswordChange, customer('Changes the password; other sessions end', Detail())), ...signedIn },
    async (request) => {
      const payload = request.body as Static<typeof PasswordChange>;
      const user = customerOf(request);
      // The access token alone is not enough: whoever holds an open session must also know the
      // present password.
      if (!(await verifyPassword(payload.old_password, user.password_hash)))
        throw badRequest('The current password is incorrect');
      accounts.setPassword(user.id, await hashPassword(payload.new_password));
      // The access token of this request goes along to mark the session that stays, so the
      // customer is not signed out by their own change.
      accounts.revokeSessions(user.id, request.accessToken);
      mailer.send(
        user.email,
        'Your Zelvanto password was changed',
        `Hello ${user.first_name},\n\nyour password has just been changed.`,
      );
      return { detail: 'Your password has been updated' };
    },
  );

  app.put(
    '/users/update-profile/',
    { ...body(ProfileUpdate, customer('Changes the profile', Detail({ user: User }))), ...signedIn },
    async (request) => {
      const payload = request.body as Static<typeof ProfileUpdate>;
      const user = customerOf(request);
      const first = payload.first_name.trim();
      if (!first) throw badRequest('The member "first_name" must not be blank');
      const owner = accounts.byEmail(payload.email);
      // Finding the customer's own account is fine, as it happens whenever the e-mail stays
      // unchanged.
      if (owner && owner.id !== user.id) throw badRequest('Another account already uses this e-mail');
      // All the fields are written each time, not just the changed ones. A full name left out is
      // rebuilt from first and last name, so a client that wants to keep a different one must send
      // it again.
      const updated = accounts.updateProfile(user.id, {
        firstName: first,
        lastName: payload.last_name.trim(),
        fullName: payload.full_name?.trim() || fullName(first, payload.last_name.trim()),
        email: payload.email,
        phone: payload.phone.trim(),
      });
      // Built from the row that the update returned; the one on the request still has the old
      // values.
      return { detail: 'Your profile has been updated', user: userJson(updated) };
    },
  );
}
