import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { tr } from '../i18n';
import { debugLog } from '../utils/debug_log';
import { ErrorScreen } from './error';

interface Props {
  readonly children?: ReactNode;
  /** The way back: leaves the page that failed (the navigator's back, else a reload). */
  readonly onBack: () => void;
}

interface State {
  readonly error: unknown;
  readonly failed: boolean;
}

/** Catches a view that throws and shows the error screen with a way back instead of a blank page. */
export class TopErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('--view error: ', error instanceof Error ? error.message : String(error), info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <ErrorScreen error={this.state.error} autoLog />
        <Box sx={{ p: 2, bgcolor: 'primary.main' }}>
          <Button
            variant="contained"
            color="secondary"
            fullWidth
            onClick={() => {
              this.setState({ error: undefined, failed: false });
              this.props.onBack();
            }}
          >
            {tr('back')}
          </Button>
        </Box>
      </Box>
    );
  }
}
