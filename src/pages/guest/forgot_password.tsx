/*
 * Takes the phone number, asks the server for a reset code and hands the phone to the reset page
 * as its route argument. The form view validates and shows failures; the submit callback here
 * makes the call and then navigates.
 */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ApiException } from '../../api/api_response';
import { useTr } from '../../i18n/react';
import { useNavigator } from '../../routes';
import { debugLog } from '../../utils/debug_log';
import { submitForgotPassword } from './account_actions';
import { AccountFormView } from './account_form_view';
import { AccountFormPage } from './form_page';

export function ForgotPasswordPage(): ReactNode {
  return (
    <AccountFormPage form="forgotPassword">
      <ForgotPasswordForm />
    </AccountFormPage>
  );
}

/** Asks for a reset code; the reset page, alone on the stack, takes the phone on. */
export function ForgotPasswordForm(): ReactNode {
  const tr = useTr();
  const navigator = useNavigator();
  return (
    <AccountFormView
      form="forgotPassword"
      header={<Typography color="text.secondary">{tr('forgot_password_tips')}</Typography>}
      submit={async (values) => {
        try {
          const phone = await submitForgotPassword({ phoneCountryCode: values.phoneCountryCode, phoneNumber: values.phoneNumber });
          // Reached only when the request succeeded. The reset page accepts the argument only as a
          // ResetPasswordArguments instance, which is what submitForgotPassword answers.
          void navigator.replaceAll('/guest/reset_password', phone);
        } catch (error) {
          if (error instanceof ApiException) {
            debugLog('--api error');
            debugLog(error.status);
            debugLog(error.message);
          }
          // Rethrown so that AccountFormView can show the failure message; swallowing it would
          // make a failed request look finished.
          throw error;
        }
      }}
    />
  );
}
