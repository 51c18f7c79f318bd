/*
 * Wraps the shared account form for changing a password. The view collects the values and calls
 * submit, which sends them and then opens the success dialog.
 */
import type { ReactNode } from 'react';
import { tr } from '../../i18n';
import { useClosePage } from '../../lib/navigation';
import { useNavigator } from '../../routes';
import { submitChangePassword } from '../guest/account_actions';
import { AccountFormView } from '../guest/account_form_view';
import { showSuccessDialog } from '../guest/success_dialog';
import { AccountFormPage } from '../guest/form_page';

export function ChangePasswordPage(): ReactNode {
  return (
    <AccountFormPage form="changePassword">
      <ChangePasswordForm />
    </AccountFormPage>
  );
}

/** Changes the signed-in user's password; the success dialog's "ok" closes it and the page. */
export function ChangePasswordForm(): ReactNode {
  const navigator = useNavigator();
  const closePage = useClosePage();
  return (
    <AccountFormView
      form="changePassword"
      submit={async (values) => {
        // A rejected request skips the dialog and passes its error on to the form view; absent
        // values are sent as empty strings.
        await submitChangePassword({ currentPassword: values.currentPassword ?? '', passwordConfirm: values.passwordConfirm ?? '' });
        // Not awaited, so submit finishes while the dialog is still open.
        void showSuccessDialog(navigator, tr('change_password_success'), closePage);
      }}
    />
  );
}
