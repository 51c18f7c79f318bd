import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PageScaffold } from '../../components/page_scaffold';
import { useTr } from '../../i18n/react';
import { titleKey, type AccountForm } from './account_forms';

/** The plain title bar and scrolling body that every account page but sign-in shares. */
export function AccountFormPage({ form, children }: { readonly form: AccountForm; readonly children: ReactNode }): ReactNode {
  const tr = useTr();
  return (
    <PageScaffold title={tr(titleKey[form])}>
      {/* The fields are white without a border: a grey ground shows where each one is. */}
      <Box sx={{ minHeight: '100%', bgcolor: 'grey.200' }}>
        <Box sx={{ maxWidth: 560, mx: 'auto' }}>{children}</Box>
      </Box>
    </PageScaffold>
  );
}
