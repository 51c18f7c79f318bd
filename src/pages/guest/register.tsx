/*
 * Registers an account from the phone, nickname and password, then moves on to phone verification.
 * A rejected registration skips the navigation and is reported by the form view.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../routes';
import { submitRegistration } from './account_actions';
import { AccountFormView } from './account_form_view';
import { AccountFormPage } from './form_page';

export function RegisterPage(): ReactNode {
  return (
    <AccountFormPage form="register">
      <RegistrationForm />
    </AccountFormPage>
  );
}

/** Registers and opens the session, then verification above the sign-in page. */
export function RegistrationForm(): ReactNode {
  const navigator = useNavigator();
  return (
    <AccountFormView
      form="register"
      submit={async (values) => {
        // The confirmation isn't passed on, since the form submits only when it equals the
        // password.
        await submitRegistration({ phoneCountryCode: values.phoneCountryCode, phoneNumber: values.phoneNumber, nickname: values.nickname ?? '', password: values.password ?? '' });
        // The predicate names the entry where removal stops, so sign-in stays beneath.
        void navigator.pushAndRemoveUntil('/guest/validation', (entry) => entry.name === '/guest/login');
      }}
    />
  );
}
