/** Reply records of sign-in, registration, phone verification and the password requests. */
import { integerValue, JsonTypeError, textValue, type JsonObject } from '../../utils/json_reader';

export class AuthLoginResponse {
  constructor(readonly token: string | null) {}

  /**
   * The static reader names its class outright, so a subclass must supply its own to get its own
   * type back.
   */
  static fromJson(json: JsonObject): AuthLoginResponse {
    return new AuthLoginResponse(textValue(json.token, 'token'));
  }
}

export class UserRegisterResponse extends AuthLoginResponse {
  /**
   * Repeats the parent's reading instead of calling it, since the parent's method would return a
   * plain AuthLoginResponse.
   */
  static override fromJson(json: JsonObject): UserRegisterResponse {
    return new UserRegisterResponse(textValue(json.token, 'token'));
  }
}

/** These replies carry only an integer "status", which must be there; nothing is kept. */
function requireStatus(json: JsonObject): void {
  // A status of the wrong kind, such as the text '200000', already raises inside integerValue.
  // This check adds the null and missing cases, both reported as 'null'.
  if (integerValue(json.status, 'status') === null) throw new JsonTypeError('status', 'an integer', 'null');
}

export class UserVerifyPhoneResponse {
  static fromJson(json: JsonObject): UserVerifyPhoneResponse {
    // The check runs before the object is built, so holding an instance means the status was an
    // integer. Its value is not compared with anything.
    requireStatus(json);
    return new UserVerifyPhoneResponse();
  }
}

export class UserChangePasswordResponse {
  static fromJson(json: JsonObject): UserChangePasswordResponse {
    requireStatus(json);
    return new UserChangePasswordResponse();
  }
}

export class UserResetPasswordResponse {
  static fromJson(json: JsonObject): UserResetPasswordResponse {
    requireStatus(json);
    return new UserResetPasswordResponse();
  }
}

export class UserForgetPasswordResponse {
  static fromJson(json: JsonObject): UserForgetPasswordResponse {
    requireStatus(json);
    return new UserForgetPasswordResponse();
  }
}
