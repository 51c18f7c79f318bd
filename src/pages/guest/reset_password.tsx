import type { ReactNode } from 'react';
import { tr } from '../../i18n';
import { usePageRoute } from '../../lib/navigation';
import { useNavigator } from '../../routes';
import { submitResetPassword } from './account_actions';
import { AccountFormView } from './account_form_view';
import { showSuccessDialog } from './success_dialog';
import { AccountFormPage } from './form_page';
import { ResetPasswordArguments } from './reset_password_arguments';

export function ResetPasswordPage(): ReactNode {
  return (
    <AccountFormPage form="resetPassword">
      <ResetPasswordForm />
    </AccountFormPage>
  );
}

/** Sets a new password with the code sent to the phone of the route's arguments. */
export function ResetPasswordForm(): ReactNode {
  const navigator = useNavigator();
  const { args } = usePageRoute();
  const phone = args instanceof ResetPasswordArguments ? args : new ResetPasswordArguments('', '');
  return (
    <AccountFormView
      form="resetPassword"
      submit={async (values) => {
        await submitResetPassword(phone, { code: values.code ?? '', password: values.password ?? '' });
        // Not waited for: the spinner gives way to the button as soon as the dialog opens.
        void showSuccessDialog(navigator, `${tr('change_password')} ${tr('success')}`, () => void navigator.replaceAll('/guest/login'));
      }}
    />
  );
}
