// The signed-in customer and every account operation. Each operation waits
// for its request, notifies the observing screens and hands back a ResponseModel;
// a reply that cannot be read (no connection, a body that is not an object)
// ends the operation with an error, which the screens handle.
import type { ApiClient } from '@/control_repository/api_client';
import type { TokenSource } from '@/control_repository/auth_headers';
import type { AuthRepo } from '@/control_repository/auth_repo';
import { ResponseModel } from '@/control_repository/response_model';
import { saveDataLoginReg } from './saved_credentials';
import { member, memberText, textForm, type JsonValue } from '@/models/json';
import { UserAppModel } from '@/models/user_app_model';
import { devicePushToken } from '@/platform/push_messaging/device_token';
import { debugLog } from '@/core/debug_log';
import { ServiceRegistry, type ServiceKey } from '@/core/service_registry';

import { Controller } from './controller';

/** A controller holding the customer's own data, emptied at sign-out. */
export interface ClearsOnSignOut {
  clearForSignOut(): void;
}

export type AuthControllerOptions = {
  /** The device's push token, or null; defaults to the push service's. */
  pushToken?: () => Promise<string | null>;
};

/**
 * The token source the wiring hands the repositories: the bearer token of the
 * customer signed in on the registered account controller, at the moment a
 * request is built.
 */
export const signedInToken: TokenSource = () =>
  ServiceRegistry.isRegistered(AuthController)
    ? (ServiceRegistry.find(AuthController).user?.access ?? null)
    : null;

const detailOf = (body: JsonValue | undefined): string => memberText(body, 'detail');

export class AuthController extends Controller {
  /** Null means signed out. */
  user: UserAppModel | null = null;
  /** Set by a password-reset request whose reply carries it; never cleared. */
  uid: string | null = null;

  private readonly signOutTargets: ServiceKey<ClearsOnSignOut>[] = [];
  private readonly pushToken: () => Promise<string | null>;
  private readonly sessionEndedListeners = new Set<() => void>();
  private endedSession: string | null = null;

  constructor(
    private readonly authRepo: AuthRepo,
    options: AuthControllerOptions = {},
  ) {
    super();
    this.pushToken = options.pushToken ?? devicePushToken;
  }

  /**
   * Controllers (by registry key) to empty at sign-out. The wiring lists them,
   * since they are registered after this one; unregistered ones are skipped.
   */
  clearOnSignOut(...keys: ServiceKey<ClearsOnSignOut>[]): void {
    this.signOutTargets.push(...keys);
  }

  async loginController(email: string, password: string): Promise<ResponseModel> {
    const token = await this.pushToken().catch(() => null);
    const response = await this.authRepo.loginRepo(email, password, token ?? '');
    debugLog(response.body);
    let result: ResponseModel;
    if (response.statusCode === 200) {
      this.user = UserAppModel.fromJson(response.body ?? null);
      void saveDataLoginReg(password, email); // in the background, as typed
      result = new ResponseModel(true, textForm(response.body));
    } else {
      result = new ResponseModel(false, detailOf(response.body));
    }
    this.notify();
    return result;
  }

  /** Registers the account and saves its credentials; it stays signed out (the splash signs in). */
  async inscriptionController(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    phone: string,
  ): Promise<ResponseModel> {
    const response = await this.authRepo.inscriptionRepo(email, firstName, lastName, password, phone);
    debugLog(response.body);
    let result: ResponseModel;
    if (response.statusCode === 200) {
      void saveDataLoginReg(password, email);
      result = new ResponseModel(true, textForm(response.body));
    } else {
      result = new ResponseModel(false, detailOf(response.body));
    }
    this.notify();
    return result;
  }

  async requestPasswordResetController(email: string): Promise<ResponseModel> {
    const response = await this.authRepo.requestPasswordResetRepo(email);
    const detail = detailOf(response.body);
    if (response.statusCode === 200) {
      const uid = member(response.body, 'uid');
      if (uid !== null) this.uid = textForm(uid);
    }
    this.notify();
    return new ResponseModel(response.statusCode === 200, detail);
  }

  /** Succeeds only when "valid" is true; the result carries the reset token ("" when missing). */
  async verifyPasswordResetCodeController(code: string, uid: string): Promise<ResponseModel> {
    const response = await this.authRepo.verifyPasswordResetCodeRepo(code, uid);
    const detail = detailOf(response.body);
    let result = new ResponseModel(false, detail);
    if (response.statusCode === 200 && member(response.body, 'valid') === true) {
      const token = member(response.body, 'token');
      if (token !== null && typeof token !== 'string') throw new TypeError('The reset "token" is not text');
      result = new ResponseModel(true, detail, token ?? '');
    }
    this.notify();
    return result;
  }

  async resetPasswordConfirmController(
    newPassword: string,
    token: string,
    uid: string,
  ): Promise<ResponseModel> {
    const response = await this.authRepo.resetPasswordConfirmRepo(newPassword, token, uid);
    return this.detailResult(response.statusCode, response.body);
  }

  /** Private: rejects without sending anything when nobody is signed in. */
  async updatePasswordController(newPassword: string, oldPassword: string): Promise<ResponseModel> {
    const response = await this.authRepo.updatePasswordRepo(newPassword, oldPassword);
    return this.detailResult(response.statusCode, response.body);
  }

  /** Private. On success the held user takes the new values; "full_name" waits for the next sign-in. */
  async updateProfilController(
    email: string,
    firstName: string,
    lastName: string,
    phone: string,
  ): Promise<ResponseModel> {
    const response = await this.authRepo.updateProfilRepo(email, firstName, lastName, phone);
    const detail = detailOf(response.body);
    if (response.statusCode === 200 && this.user !== null) {
      this.user.first_name = firstName;
      this.user.last_name = lastName;
      this.user.phone = phone;
      this.user.email = email;
    }
    this.notify();
    return new ResponseModel(response.statusCode === 200, detail);
  }

  /**
   * Listens for the server refusing the signed-in customer's token (the
   * password changed elsewhere, the session revoked): each listener is told
   * once per session. A refusal of an older token (a reply that arrives after
   * a new sign-in) is not the current session's.
   */
  watchSession(apiClient: ApiClient): void {
    apiClient.onTokenRefused((token) => {
      if (this.user === null || this.user.access !== token) return;
      if (this.endedSession === token) return;
      this.endedSession = token;
      for (const listener of [...this.sessionEndedListeners]) listener();
    });
  }

  /** `listener` runs when the server has ended the signed-in customer's session. */
  onSessionEnded(listener: () => void): () => void {
    this.sessionEndedListeners.add(listener);
    return () => {
      this.sessionEndedListeners.delete(listener);
    };
  }

  /** Forgets the user and empties the customer's data in the other controllers. */
  signOut(): void {
    this.user = null;
    this.notify();
    for (const key of this.signOutTargets) {
      if (ServiceRegistry.isRegistered(key)) ServiceRegistry.find(key).clearForSignOut();
    }
  }

  private detailResult(statusCode: number, body: JsonValue | undefined): ResponseModel {
    const result = new ResponseModel(statusCode === 200, detailOf(body));
    this.notify();
    return result;
  }
}
