// How much the server takes from one client before it refuses: attempts per window on the
// account endpoints, and the time and connection limits of the HTTP server.

export interface ThrottleRule {
  max: number;
  windowMs: number;
}

export interface ServerLimits {
  /** Reset codes asked for one e-mail address, known or not. */
  resetRequestsPerAddress: ThrottleRule;
  /** Reset codes asked from one client address, whatever the e-mail. */
  resetRequestsPerClient: ThrottleRule;
  /** Wrong reset codes for one e-mail address, over all its reset requests. */
  wrongCodesPerAddress: ThrottleRule;
  /** Failed sign-ins for one account from one client address. */
  failedSignInsPerAccountAndClient: ThrottleRule;
  /** Failed sign-ins from one client address, whatever the account. */
  failedSignInsPerClient: ThrottleRule;
  /** Failed sign-ins for one account from anywhere (guessing from many addresses). */
  failedSignInsPerAccount: ThrottleRule;
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** Time to receive a whole request, body included. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** A connection with no traffic either way is closed after this. */
  idleTimeoutMs: number;
  /** Open connections from one client address. */
  connectionsPerClient: number;
  /** A push stream whose device token no customer has is closed after this. */
  unclaimedPushStreamMs: number;
  /** How often expired tokens and reset requests are removed. */
  sweepIntervalMs: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: ServerLimits = {
  resetRequestsPerAddress: { max: 5, windowMs: HOUR },
  resetRequestsPerClient: { max: 20, windowMs: HOUR },
  wrongCodesPerAddress: { max: 10, windowMs: HOUR },
  failedSignInsPerAccountAndClient: { max: 5, windowMs: 15 * MINUTE },
  failedSignInsPerClient: { max: 20, windowMs: 15 * MINUTE },
  failedSignInsPerAccount: { max: 30, windowMs: 15 * MINUTE },
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  // At least twice the push relay's keep-alive period (the server raises it to that).
  idleTimeoutMs: 60_000,
  // Above the 50 connections of the load benchmark and a browser's handful per origin.
  connectionsPerClient: 100,
  // Time for the sign-in that names the token, which a page sends after opening its stream.
  unclaimedPushStreamMs: 5_000,
  sweepIntervalMs: 10 * MINUTE,
};
