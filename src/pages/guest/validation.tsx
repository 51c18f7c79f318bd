import type { ReactNode } from 'react';
import { useNavigator } from '../../routes';
import { submitVerification } from './account_actions';
import { AccountFormView } from './account_form_view';
import { AccountFormPage } from './form_page';

export function ValidationPage(): ReactNode {
  return (
    <AccountFormPage form="validation">
      <ConfirmForm />
    </AccountFormPage>
  );
}

/** Verifies the signed-in user's phone with the code sent to it, then the shell alone. */
export function ConfirmForm(): ReactNode {
  const navigator = useNavigator();
  return (
    <AccountFormView
      form="validation"
      submit={async (values) => {
        await submitVerification(values.code ?? '');
        void navigator.replaceAll('/main');
      }}
    />
  );
}
