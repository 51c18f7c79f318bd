import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { tr } from '../i18n';
import { useStack } from '../lib/navigation';

export interface PageScaffoldProps {
  readonly title?: ReactNode;
  /**
   * The view before the title. Absent: a back arrow when a page lies beneath (it asks the page's
   * back interceptors first, as the back key does); null: nothing.
   */
  readonly leading?: ReactNode | null;
  /** Buttons at the end of the title bar. */
  readonly actions?: ReactNode;
  /** A view fixed under the body (a bottom bar). */
  readonly bottom?: ReactNode;
  /** No title bar at all. */
  readonly hideAppBar?: boolean;
  readonly children?: ReactNode;
}

/** A page: title bar with its three slots, a scrolling body, an optional bottom bar. */
export function PageScaffold({ title, leading, actions, bottom, hideAppBar, children }: PageScaffoldProps): ReactNode {
  const stack = useStack();
  const lead =
    leading !== undefined ? leading : stack.canPop ? (
      <IconButton edge="start" color="inherit" aria-label={tr('back')} onClick={() => void stack.maybePop()}>
        <ArrowBack />
      </IconButton>
    ) : null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      {!hideAppBar && (
        <AppBar position="static" elevation={0}>
          <Toolbar>
            {lead}
            <Typography variant="h6" component="h1" sx={{ flex: 1, ml: lead ? 1 : 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {title}
            </Typography>
            {actions}
          </Toolbar>
        </AppBar>
      )}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        {children}
      </Box>
      {bottom}
    </Box>
  );
}
