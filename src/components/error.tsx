import SentimentVeryDissatisfied from '@mui/icons-material/SentimentVeryDissatisfied';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useState, type ReactNode } from 'react';
import { ApiException, statusSessionExpired } from '../api/api_response';
import { tr } from '../i18n';
import { crashReporter } from '../platform/crash_reporter';
import { AppColors } from '../style';
import { debugLog } from '../utils/debug_log';

/** The text an error screen shows for any value. */
export function errorMessage(error: unknown): string {
  if (error instanceof ApiException) {
    if (error.status === statusSessionExpired) debugLog('--API UNAUTHORIZED');
    return error.message ?? '';
  }
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

export interface ErrorScreenProps {
  readonly message?: string;
  readonly error?: unknown;
  /** Writes the error's text (else the message) to the crash log when the screen is built. */
  readonly autoLog?: boolean;
}

/** A full-size error: one banner across the width, with the server's code when there is one. */
export function ErrorScreen({ message, error, autoLog = false }: ErrorScreenProps): ReactNode {
  // Once per mount: a redraw of the same screen is not a new failure. The crash log gets the
  // error's own text form (its type included), not the text shown to the user.
  useState(() => {
    if (autoLog) crashReporter().log(error !== undefined && error !== null ? String(error) : (message ?? ''));
    return true;
  });
  const text = message ?? errorMessage(error);
  const code = error instanceof ApiException ? error.status : undefined;
  return (
    <Box sx={{ flex: 1, display: 'flex', width: '100%', minHeight: 0 }}>
      <ErrorBanner title={tr('app_error_title')} message={text} code={code} />
    </Box>
  );
}

export interface ErrorBannerProps {
  readonly title: string;
  readonly message: string;
  readonly code?: number;
}

export function ErrorBanner({ title, message, code }: ErrorBannerProps): ReactNode {
  return (
    <Box role="alert" sx={{ flex: 1, bgcolor: AppColors.primary, color: '#FFFFFF', p: 3, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', overflow: 'auto' }}>
      <SentimentVeryDissatisfied sx={{ fontSize: 116, color: '#FFFFFF' }} />
      <Box sx={{ height: 16 }} />
      <Box component="h2" sx={{ m: 0, fontSize: 28, fontWeight: 'bold' }}>
        {title}
      </Box>
      {code !== undefined && <Chip label={String(code)} sx={{ fontSize: 20, my: 1, bgcolor: '#FFFFFF', color: AppColors.primary }} />}
      <Box component="p" sx={{ m: 0, fontSize: 20, wordBreak: 'break-word' }}>
        {message}
      </Box>
    </Box>
  );
}
