// Customers, their access tokens and their password-reset tickets.
import type { Db } from '../db/database.ts';
import type { Clock } from '../domain/clock.ts';
import { hashSecret, newSecret } from '../domain/security.ts';
import { Refusal } from './errors.ts';

/**
 * Keeps customers, their sign-in tokens and their password-reset tickets in three tables, reached
 * through statements prepared once. Tokens are stored only as hashes, so a lookup hashes the
 * presented value and compares; the plain value exists just in the reply that issues it. Access
 * and refresh tokens from one sign-in share a session id, which lets one session survive while the
 * others are ended. A reset ticket goes from opened to granted to used, and its used mark is what
 * stops a second use. Token and ticket times are milliseconds from the injected clock, whereas a
 * customer's creation time is ISO text.
 */
export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  full_name: string;
  phone: string;
  role: string;
  is_active: number;
  push_token: string | null;
  created_at: string;
}

/**
 * One reset request. code_hash is set from the start, token_hash and token_expires_at are filled
 * in together by grantResetToken, and used_at is set when the ticket is used or replaced by a
 * newer one.
 */
export interface ResetRow {
  id: number;
  uid: string;
  /**
   * Null when the request was opened without an account; the address is still recorded in email.
   */
  user_id: number | null;
  code_hash: string;
  expires_at: number;
  attempts: number;
  token_hash: string | null;
  token_expires_at: number | null;
  used_at: number | null;
  created_at: number;
  /** Normalised; null on requests from before it was kept. */
  email: string | null;
}

export interface NewUser {
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  fullName: string;
  phone: string;
}

/**
 * All five fields are written on each update, so a caller must also pass the values that stay the
 * same.
 */
export interface ProfileChange {
  firstName: string;
  lastName: string;
  fullName: string;
  email: string;
  phone: string;
}

type TokenKind = 'access' | 'refresh';

/**
 * Seven days, 604,800,000 ms; the refresh token below lives for thirty.
 */
export const ACCESS_TOKEN_TTL_MS = 7 * 24 * 3600 * 1000;
export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 3600 * 1000;

/**
 * Recognises SQLite's error for a broken UNIQUE constraint without looking at the column. Both
 * callers take it for an e-mail clash, so another unique column in the users table would need a
 * closer test.
 */
const isUniqueClash = (err: unknown) => (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/** E-mail addresses are kept and compared trimmed and in lower case. */
export const normaliseEmail = (email: string) => email.trim().toLowerCase();

export class AccountStore {
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    // Preparing checks the SQL against the schema, so the tables must exist before a store is
    // constructed. The type parameters list the bound values in the order of the question marks,
    // and the calls below must keep to that order.
    this.q = {
      insert: db.prepare<[string, string, string, string, string, string, string]>(
        `INSERT INTO users (email, password_hash, first_name, last_name, full_name, phone, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      byId: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
      byEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
      activeIds: db.prepare<[], { id: number }>('SELECT id FROM users WHERE is_active = 1 ORDER BY id'),
      releaseToken: db.prepare<[string, number]>(
        'UPDATE users SET push_token = NULL WHERE push_token = ? AND id <> ?',
      ),
      tokenOwned: db.prepare<[string], { id: number }>(
        'SELECT id FROM users WHERE push_token = ? AND is_active = 1',
      ),
      setToken: db.prepare<[string | null, number]>('UPDATE users SET push_token = ? WHERE id = ?'),
      setPassword: db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?'),
      updateProfile: db.prepare<[string, string, string, string, string, number]>(
        `UPDATE users SET first_name = ?, last_name = ?, full_name = ?, email = ?, phone = ? WHERE id = ?`,
      ),
      insertToken: db.prepare<[number, TokenKind, string, string | null, number, number]>(
        `INSERT INTO auth_tokens (user_id, kind, token_hash, session, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      tokenSession: db.prepare<[string, TokenKind, number], UserRow & { session: string | null }>(
        `SELECT u.*, t.session FROM auth_tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = ? AND t.kind = ? AND t.expires_at > ? AND u.is_active = 1`,
      ),
      tokenUser: db.prepare<[string, TokenKind, number], UserRow>(
        `SELECT u.* FROM auth_tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = ? AND t.kind = ? AND t.expires_at > ? AND u.is_active = 1`,
      ),
      pruneTokens: db.prepare<[number, number]>(
        'DELETE FROM auth_tokens WHERE user_id = ? AND expires_at <= ?',
      ),
      revokeAll: db.prepare<[number]>('DELETE FROM auth_tokens WHERE user_id = ?'),
      // Tokens from before sessions were recorded have none: only the kept token itself stays.
      revokeOthers: db.prepare<[number, string, string]>(
        `DELETE FROM auth_tokens WHERE user_id = ? AND token_hash <> ? AND (session IS NULL OR
           session IS NOT (SELECT session FROM auth_tokens WHERE token_hash = ?))`,
      ),
      openReset: db.prepare<[string, number | null, string, string, number, number]>(
        `INSERT INTO password_resets (uid, user_id, email, code_hash, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      removeExpiredTokens: db.prepare<[number]>('DELETE FROM auth_tokens WHERE expires_at <= ?'),
      removeExpiredResets: db.prepare<[number, number]>(
        `DELETE FROM password_resets
         WHERE expires_at <= ? AND (token_expires_at IS NULL OR token_expires_at <= ?)`,
      ),
      closeOpenResets: db.prepare<[number, number]>(
        'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
      ),
      resetByUid: db.prepare<[string], ResetRow>('SELECT * FROM password_resets WHERE uid = ?'),
      countAttempt: db.prepare<[number]>('UPDATE password_resets SET attempts = attempts + 1 WHERE id = ?'),
      grantToken: db.prepare<[string, number, number]>(
        'UPDATE password_resets SET token_hash = ?, token_expires_at = ? WHERE id = ? AND used_at IS NULL',
      ),
      useReset: db.prepare<[number, number]>(
        'UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL',
      ),
    };
  }

  private now(): number {
    return this.clock.now().getTime();
  }

  /** Refuses an address that another account has. */
  create(u: NewUser): UserRow {
    try {
      // There is no lookup beforehand: the database's own constraint decides, so two requests for
      // the same address cannot both succeed.
      const { lastInsertRowid } = this.q.insert.run(
        normaliseEmail(u.email),
        u.passwordHash,
        u.firstName,
        u.lastName,
        u.fullName,
        u.phone,
        this.clock.now().toISOString(),
      );
      // Read back because columns such as role and is_active are not in the insert and get their
      // values from the table.
      return this.byId(Number(lastInsertRowid))!;
    } catch (err) {
      if (isUniqueClash(err)) throw new Refusal('An account with this e-mail already exists');
      throw err;
    }
  }

  byId(id: number): UserRow | undefined {
    return this.q.byId.get(id);
  }

  /**
   * Also finds customers who are not active, so the caller has to look at is_active where that
   * matters.
   */
  byEmail(email: string): UserRow | undefined {
    return this.q.byEmail.get(normaliseEmail(email));
  }

  activeIds(): number[] {
    return this.q.activeIds.all().map((r) => r.id);
  }

  /** A device token belongs to the customer who signed in on it last. */
  setPushToken(userId: number, token: string | null): void {
    this.db.transaction(() => {
      // Taken from any other customer first, in the same transaction. If customer 1 has the token
      // and customer 2 signs in on that device, 1 ends with null and 2 with the token. A null
      // token only clears the customer's own.
      if (token) this.q.releaseToken.run(token, userId);
      this.q.setToken.run(token, userId);
    })();
  }

  /** Whether an active customer has this device token. */
  pushTokenOwned(token: string): boolean {
    return this.q.tokenOwned.get(token) !== undefined;
  }

  /** A new session: its tokens share a session id, so a password change can keep them. */
  issueTokens(userId: number): { access: string; refresh: string } {
    const session = newSecret(12);
    return this.db.transaction(() => {
      // Clears out this customer's expired tokens at each sign-in; those of other customers wait
      // for removeExpired.
      this.q.pruneTokens.run(userId, this.now());
      return {
        access: this.issue(userId, 'access', session),
        refresh: this.issue(userId, 'refresh', session),
      };
    })();
  }

  /** A fresh access token for the session of a live refresh token; none when it is not. */
  refresh(refreshToken: string): string | null {
    const row = this.q.tokenSession.get(hashSecret(refreshToken), 'refresh', this.now());
    // The new token inherits the session id, so it is kept or ended together with the refresh
    // token. That refresh token is neither replaced nor extended and ends at its original time.
    // row.id is the customer's id, since the query selects the user columns.
    return row ? this.issue(row.id, 'access', row.session) : null;
  }

  private issue(userId: number, kind: TokenKind, session: string | null): string {
    const token = newSecret();
    const ttl = kind === 'access' ? ACCESS_TOKEN_TTL_MS : REFRESH_TOKEN_TTL_MS;
    // Stores the hash, while the caller gets the plain token, which cannot be read back from the
    // table later.
    this.q.insertToken.run(userId, kind, hashSecret(token), session, this.now() + ttl, this.now());
    return token;
  }

  /** The active customer that a live token of this kind belongs to. */
  userForToken(token: string, kind: TokenKind = 'access'): UserRow | undefined {
    // The hash, the kind and the expiry must all fit and the customer must be active. A refresh
    // token offered as an access token finds nothing, and a token is dead from the very
    // millisecond of its expiry.
    return this.q.tokenUser.get(hashSecret(token), kind, this.now());
  }

  /**
   * Leaves existing sessions running; ending them takes a separate call of revokeSessions.
   */
  setPassword(userId: number, passwordHash: string): void {
    this.q.setPassword.run(passwordHash, userId);
  }

  /** Ends every session of the customer, except the one `keepAccessToken` belongs to when given. */
  revokeSessions(userId: number, keepAccessToken?: string): void {
    const kept = keepAccessToken ? hashSecret(keepAccessToken) : null;
    // The hash is bound twice: once to spare the token itself, once to look up its session. Tokens
    // with the same session stay, the rest go. If the kept token has no session, or is not in the
    // table, the lookup gives null, and IS NOT then matches every token that has a session; those
    // without one go by the first condition. A plain <> would give null there and leave tokens
    // behind.
    if (kept) this.q.revokeOthers.run(userId, kept, kept);
    else this.q.revokeAll.run(userId);
  }

  updateProfile(userId: number, p: ProfileChange): UserRow {
    try {
      this.q.updateProfile.run(p.firstName, p.lastName, p.fullName, normaliseEmail(p.email), p.phone, userId);
    } catch (err) {
      // Another account took the address between the caller's check and this write.
      if (isUniqueClash(err)) throw new Refusal('Another account already uses this e-mail');
      throw err;
    }
    return this.byId(userId)!;
  }

  /** A new request replaces the customer's older ones. */
  openReset(r: {
    uid: string;
    userId: number | null;
    email: string;
    codeHash: string;
    expiresAt: number;
  }): void {
    this.db.transaction(() => {
      // Marking the older tickets as used is enough to retire them, because granting a token and
      // completing a reset both require used_at to be null. Tickets without a customer are not
      // touched.
      if (r.userId !== null) this.q.closeOpenResets.run(this.now(), r.userId);
      this.q.openReset.run(r.uid, r.userId, normaliseEmail(r.email), r.codeHash, r.expiresAt, this.now());
    })();
  }

  /** Removes the tokens and reset requests that can no longer be used; returns how many. */
  removeExpired(): number {
    // One reading of the clock serves both deletes. A ticket goes only when its code and any
    // granted token have both run out: with the code ending at 1000 and the token at 1500, it is
    // still there at 1200 and is removed from 1500 on.
    const now = this.now();
    return this.db.transaction(
      () => this.q.removeExpiredTokens.run(now).changes + this.q.removeExpiredResets.run(now, now).changes,
    )();
  }

  /**
   * Returns the ticket in whatever state it is, so expiry, attempts and earlier use are for the
   * caller to check.
   */
  resetByUid(uid: string): ResetRow | undefined {
    return this.q.resetByUid.get(uid);
  }

  /**
   * Only counts; no limit is applied here.
   */
  countResetAttempt(id: number): void {
    this.q.countAttempt.run(id);
  }

  /**
   * Changes nothing when the ticket has been used already, and does not report that. expiresAt is
   * a time in milliseconds, not a duration.
   */
  grantResetToken(id: number, tokenHash: string, expiresAt: number): void {
    this.q.grantToken.run(tokenHash, expiresAt, id);
  }

  /** Uses the ticket once: sets the password and ends every session. False when it was used already. */
  completeReset(ticketId: number, userId: number, passwordHash: string): boolean {
    return this.db.transaction(() => {
      // Marking and checking are one statement, so of two attempts with the same ticket only one
      // sees a changed row. An unknown id also gives false. The password is written after this,
      // and an error there rolls the mark back, leaving the ticket usable.
      if (this.q.useReset.run(this.now(), ticketId).changes === 0) return false;
      this.q.setPassword.run(passwordHash, userId);
      // No session is spared here, unlike in revokeSessions with a kept token: whoever was signed
      // in must sign in again with the new password.
      this.q.revokeAll.run(userId);
      return true;
    })();
  }
}
