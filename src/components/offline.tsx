import CloudOff from '@mui/icons-material/CloudOff';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { tr } from '../i18n';
import { useStack } from '../lib/navigation';
import { TransportError } from '../utils/http';
import { showDialog } from '../utils/dialog';
import { EmptyView } from './empty';

/** "request_timeout" for a time-out of the HTTP client, "network_error" for anything else. */
export function offlineTitleKey(error: unknown): 'request_timeout' | 'network_error' {
  return error instanceof TransportError && error.kind === 'timeout' ? 'request_timeout' : 'network_error';
}

/** The data could not be reached and no stored copy exists. */
export function OfflineEmptyView({ error }: { error: unknown }): ReactNode {
  return <EmptyView icon={CloudOff} title={tr(offlineTitleKey(error))} message={tr('offline_state_message')} />;
}

/** In title bars of screens whose data may be the stored copy: explains what that means. */
export function OfflineDataHelpBtn(): ReactNode {
  const stack = useStack();
  const open = () =>
    showDialog(stack, (close) => (
      <>
        <DialogTitle>{tr('offline_data_help_title')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{tr('offline_data_help_content')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{tr('ok')}</Button>
        </DialogActions>
      </>
    ));
  return (
    <IconButton color="inherit" aria-label={tr('offline_data_help_title')} onClick={() => void open()}>
      <CloudOff sx={{ fontSize: 24 }} />
    </IconButton>
  );
}
