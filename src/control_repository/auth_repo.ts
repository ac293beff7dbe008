// Requests of the account endpoints.
import type { ApiClient, ApiResponse } from './api_client';
import { bearerHeaders, JSON_CONTENT_TYPE, type TokenSource } from './auth_headers';

const jsonHeaders = { 'Content-Type': JSON_CONTENT_TYPE };

/** The first name alone when the last name is empty, else both with one space. */
export function fullName(firstName: string, lastName: string): string {
  return lastName === '' ? firstName : `${firstName} ${lastName}`;
}

export class AuthRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly token: TokenSource,
  ) {}

  /** The e-mail is lower-cased here and only here; `tokenFb` is "" when there is no push token. */
  loginRepo(email: string, password: string, tokenFb: string): Promise<ApiResponse> {
    return this.apiClient.postData(
      'users/login/',
      { username: email.toLowerCase(), password, token_fb: tokenFb },
      jsonHeaders,
    );
  }

  inscriptionRepo(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    phone: string,
  ): Promise<ApiResponse> {
    return this.apiClient.postData(
      'users/inscription/',
      {
        first_name: firstName,
        last_name: lastName,
        phone,
        email,
        password,
        full_name: fullName(firstName, lastName),
      },
      jsonHeaders,
    );
  }

  requestPasswordResetRepo(email: string): Promise<ApiResponse> {
    return this.apiClient.postData('users/password-reset/', { email }, jsonHeaders);
  }

  verifyPasswordResetCodeRepo(code: string, uid: string): Promise<ApiResponse> {
    return this.apiClient.postData('users/password-reset/verify/', { uid, code }, jsonHeaders);
  }

  resetPasswordConfirmRepo(newPassword: string, token: string, uid: string): Promise<ApiResponse> {
    return this.apiClient.postData(
      'users/password-reset/confirm/',
      { uid, token, new_password: newPassword },
      jsonHeaders,
    );
  }

  /** Private: rejects before sending when nobody is signed in. */
  async updatePasswordRepo(newPassword: string, oldPassword: string): Promise<ApiResponse> {
    const headers = bearerHeaders(this.token);
    return this.apiClient.putData(
      'users/update-password/',
      { new_password: newPassword, old_password: oldPassword },
      headers,
    );
  }

  /** Private: rejects before sending when nobody is signed in. */
  async updateProfilRepo(
    email: string,
    firstName: string,
    lastName: string,
    phone: string,
  ): Promise<ApiResponse> {
    const headers = bearerHeaders(this.token);
    return this.apiClient.putData(
      'users/update-profile/',
      {
        first_name: firstName,
        last_name: lastName,
        full_name: fullName(firstName, lastName),
        email,
        phone,
      },
      headers,
    );
  }
}
