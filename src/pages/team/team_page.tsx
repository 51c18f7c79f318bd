import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { PageScaffold } from '../../components/page_scaffold';

/** A team page not filled in yet: its title and one fixed line at the top. */
export function TeamPlaceholderPage({ title, text }: { readonly title: string; readonly text: string }): ReactNode {
  return (
    <PageScaffold title={title}>
      <Typography sx={{ p: 2 }}>{text}</Typography>
    </PageScaffold>
  );
}
