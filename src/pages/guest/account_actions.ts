/**
 * The server side of each account form's submit: the calls, in order, and the session they open.
 * The pages add the spinner, the failure message and where success leads.
 */
import { Api } from '../../api';
import { Auth } from '../../auth/auth';
import { registerAccount, signIn, type BeforeSession } from '../../auth/sign_in';
import { prepareStoreForUser } from '../../auth/user_switch';
import { FirebaseHelper } from '../../fbm_helper';
import { debugLog } from '../../utils/debug_log';
import { ResetPasswordArguments } from './reset_password_arguments';

export interface PhoneValues {
  readonly phoneCountryCode: string;
  readonly phoneNumber: string;
}


/** Makes the device's store the signing-in user's (another user's data goes). */
const prepareStore: BeforeSession = (user) => prepareStoreForUser(user);

/**
 * Signs in; the session is saved only once the token and its user are both known good, and the
 * store holds nothing of another user's. Then
 * this device's push token goes to the server, not waited for (the session's token is set by then,
 * so the call carries it).
 */
export async function submitLogin(values: PhoneValues & { readonly password: string }, api: Api = Api.instance, beforeSession: BeforeSession = prepareStore): Promise<void> {
  await signIn({ phoneCountryCode: values.phoneCountryCode, phoneNumber: values.phoneNumber, password: values.password }, api, Auth.instance, beforeSession);
  FirebaseHelper.syncToken(api).catch((error: unknown) => debugLog('--syncToken after sign-in failed: ', error instanceof Error ? error.name : String(error)));
}

/** Registers and opens the new account's session; the push token is not sent here. */
export async function submitRegistration(values: PhoneValues & { readonly nickname: string; readonly password: string }, api: Api = Api.instance, beforeSession: BeforeSession = prepareStore): Promise<void> {
  await registerAccount({ name: values.nickname, phoneCountryCode: values.phoneCountryCode, phoneNumber: values.phoneNumber, password: values.password }, api, Auth.instance, beforeSession);
}

/** Verifies the phone of the signed-in user (not a field of the page). */
export async function submitVerification(code: string, api: Api = Api.instance, auth: Auth = Auth.instance): Promise<void> {
  const user = auth.user;
  if (!user) throw new Error('there is no signed-in user whose phone to verify');
  await api.user.verifyPhone({ code, phoneCountryCode: user.phoneCountryCode ?? '', phoneNumber: user.phoneNumber ?? '' });
}

/** Asks for a reset code; answers the reset page's argument. */
export async function submitForgotPassword(values: PhoneValues, api: Api = Api.instance): Promise<ResetPasswordArguments> {
  await api.user.forgotPassword(values);
  return new ResetPasswordArguments(values.phoneCountryCode, values.phoneNumber);
}

export async function submitResetPassword(phone: ResetPasswordArguments, values: { readonly code: string; readonly password: string }, api: Api = Api.instance): Promise<void> {
  await api.user.resetPassword({ phoneCountryCode: phone.phoneCountryCode, phoneNumber: phone.phoneNumber, password: values.password, code: values.code });
}

/** The new password sent is the confirmation, which the rules made equal to it. */
export async function submitChangePassword(values: { readonly currentPassword: string; readonly passwordConfirm: string }, api: Api = Api.instance): Promise<void> {
  await api.user.changePassword({ oldPassword: values.currentPassword, newPassword: values.passwordConfirm });
}
