import type { AxiosRequestConfig } from 'axios';
import { Auth } from '../../auth/auth';
import { debugLog, redact } from '../../utils/debug_log';
import { pathSegment } from '../../utils/http';
import {
  AuthLoginResponse,
  UserChangePasswordResponse,
  UserForgetPasswordResponse,
  UserRegisterResponse,
  UserResetPasswordResponse,
  UserVerifyPhoneResponse,
} from '../response/auth_responses';
import { DashboardResponse } from '../response/dashboard_response';
import { UserResponse } from '../response/user';
import { ApiEndpoint } from '../api_endpoint';
import { ApiResponse } from '../api_response';
import { handleRes } from '../handle_res';

/**
 * The two parts stay separate because the server takes them as two fields, `phone_country_code`
 * and `phone_number`.
 */
export interface PhoneNumber {
  readonly phoneCountryCode: string;
  readonly phoneNumber: string;
}

export interface LoginArgs extends PhoneNumber {
  readonly password: string;
}

export interface RegisterArgs extends LoginArgs {
  readonly name: string;
}

/**
 * The inherited `password` is the new one to set; `code` and the phone number take the place of
 * the old password.
 */
export interface ResetPasswordArgs extends LoginArgs {
  readonly code: string;
}

export interface VerifyPhoneArgs extends PhoneNumber {
  readonly code: string;
}

export interface ChangePasswordArgs {
  readonly oldPassword: string;
  readonly newPassword: string;
}

export interface GetUserOptions {
  /** Sends this token instead of the session's: sign-in checks a new token before saving it. */
  readonly accessToken?: string;
}

/** Account and session calls. */
export class UserApi extends ApiEndpoint {
  /**
   * A 401000 reply here is harmless to a signed-out user: `reLogin` returns at once when there is
   * no session, and the caller just gets the `ApiException`.
   */
  async login(args: LoginArgs): Promise<AuthLoginResponse> {
    const body = {
      phone_country_code: args.phoneCountryCode,
      phone_number: args.phoneNumber,
      password: args.password,
      device_model: this.deviceModel,
    };
    return handleRes(await this.api.client.post('/sessions', body), AuthLoginResponse.fromJson);
  }

  async register(args: RegisterArgs): Promise<UserRegisterResponse> {
    const body = {
      name: args.name,
      phone_country_code: args.phoneCountryCode,
      phone_number: args.phoneNumber,
      password: args.password,
      device_model: this.deviceModel,
    };
    return handleRes(await this.api.client.post('/users', body), UserRegisterResponse.fromJson);
  }

  /**
   * The body names the account by phone number, because a request made without a session carries
   * no bearer token that could tell the server who `me` is.
   */
  async forgotPassword(args: PhoneNumber): Promise<UserForgetPasswordResponse> {
    const body = { phone_country_code: args.phoneCountryCode, phone_number: args.phoneNumber };
    return handleRes(await this.api.client.post('/users/me/forget-password', body), UserForgetPasswordResponse.fromJson);
  }

  async resetPassword(args: ResetPasswordArgs): Promise<UserResetPasswordResponse> {
    const body = { code: args.code, phone_country_code: args.phoneCountryCode, phone_number: args.phoneNumber, password: args.password };
    return handleRes(await this.api.client.post('/users/me/reset-password', body), UserResetPasswordResponse.fromJson);
  }

  async verifyPhone(args: VerifyPhoneArgs): Promise<UserVerifyPhoneResponse> {
    const body = { code: args.code, phone_country_code: args.phoneCountryCode, phone_number: args.phoneNumber };
    return handleRes(await this.api.client.post('/users/me/verify-phone', body), UserVerifyPhoneResponse.fromJson);
  }

  /**
   * Unlike `resetPassword`, the body holds no phone number, so the account is known just by the
   * bearer token: this call needs a session.
   */
  async changePassword(args: ChangePasswordArgs): Promise<UserChangePasswordResponse> {
    const body = { old_password: args.oldPassword, new_password: args.newPassword };
    return handleRes(await this.api.client.post('/users/me/password', body), UserChangePasswordResponse.fromJson);
  }

  async getUser(options: GetUserOptions = {}): Promise<UserResponse> {
    // `AuthorizationInterceptor` leaves an existing Authorization header alone, so a token given
    // here wins over the session's. With no token the config stays empty and the interceptor fills
    // in the session's.
    const config: AxiosRequestConfig = options.accessToken ? { headers: { Authorization: `Bearer ${options.accessToken}` } } : {};
    return handleRes(await this.api.client.get('/users/me', config), UserResponse.fromJson);
  }

  /** Sends the session's user as it is at the moment of the call, unconfirmed edits included. */
  async updateProfile(): Promise<UserResponse> {
    const user = Auth.instance.user;
    if (!user) throw new Error('updateProfile: there is no signed-in user to send');
    debugLog(`--patch user: ${user.startingPoint?.name ?? ''}`);
    return handleRes(await this.api.client.patch('/users/me', user.toJson()), UserResponse.fromJson);
  }

  /**
   * Never forces a re-login: the sign-in page offers the language choice too, and an expired
   * session's 401000 there must not sign out again and reopen the page under the user.
   */
  async updateLanguage(language: string): Promise<ApiResponse> {
    // The option skips just the sign-out: a 401000 still reaches the caller as an `ApiException`.
    return handleRes(await this.api.client.patch('/users/me/language', { language }), ApiResponse.fromJson, { willReLogin: false });
  }

  /** The one call that never forces a re-login: a stale push token must not sign the user out. */
  async updateFirebaseToken(token: string): Promise<ApiResponse> {
    // The token travels in the path and no body is passed, so the client sends this PATCH without
    // a content type.
    const response = await this.api.client.patch(`/firebase-token/${pathSegment(token)}`);
    return handleRes(response, ApiResponse.fromJson, { willReLogin: false });
  }

  /** `id` is the text of a scanned QR code: outside input, kept to one path segment. */
  async getOtherUser(id: string): Promise<UserResponse> {
    const response = await this.api.client.post(`/users/${pathSegment(id)}`);
    debugLog('--otherUser');
    // Logged before `handleRes`, so a reply that it rejects shows up too. `JSON.stringify` gives
    // undefined for an undefined body, and `String` then supplies the text that `redact` works on.
    debugLog(redact(JSON.stringify(response.data) ?? String(response.data)));
    return handleRes(response, UserResponse.fromJson);
  }

  async dashboards(): Promise<DashboardResponse> {
    return handleRes(await this.api.client.get('/dashboards/me'), DashboardResponse.fromJson);
  }
}
