/**
 * `ListFilterBar`: under the title bar of the delivery and sign-for lists, a sort button that
 * opens the delivery-sequence page and a row of status chips. It keeps no selection: it shows the
 * filter its caller passes, and every chip tap reports its filter, the selected one included.
 */
import SwapVert from '@mui/icons-material/SwapVert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import type { ReactNode } from 'react';
import { tr } from '../../i18n';
import { useNavigator } from '../../routes';
import { debugLog } from '../../utils/debug_log';
import { statusFilterLabelKeys, statusFilters, type StatusFilter } from './status_filter';

export const listFilterBarHeight = 46;

export interface ListFilterBarProps {
  readonly filter: StatusFilter;
  readonly filterSelectCallBack: (filter: StatusFilter) => void;
  /** Called when the sort page closed after a new sequence was sent. */
  readonly onSort: () => void;
  readonly showHandover?: boolean;
}

export function ListFilterBar({ filter, filterSelectCallBack, onSort, showHandover = true }: ListFilterBarProps): ReactNode {
  const navigator = useNavigator();
  const sort = (): void => {
    navigator
      .push('/order/sort')
      .then((result) => {
        if (result === true) onSort();
      })
      .catch((error: unknown) => debugLog('--sort page failed: ', String(error)));
  };
  const chips = statusFilters.filter((entry) => showHandover || entry !== 'handover');
  return (
    <Box sx={{ height: listFilterBarHeight, bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', borderBottom: '1px solid rgba(0, 0, 0, 0.08)' }}>
      <Button startIcon={<SwapVert />} onClick={sort} sx={{ color: '#F47920', flexShrink: 0 }}>
        {tr('action_sort')}
      </Button>
      <Box role="group" sx={{ flex: 1, display: 'flex', gap: '4px', overflowX: 'auto', pr: 1, scrollbarWidth: 'none' }}>
        {chips.map((entry) => (
          <Chip
            key={entry}
            label={tr(statusFilterLabelKeys[entry])}
            color={entry === filter ? 'primary' : 'default'}
            variant={entry === filter ? 'filled' : 'outlined'}
            aria-pressed={entry === filter}
            onClick={() => filterSelectCallBack(entry)}
          />
        ))}
      </Box>
    </Box>
  );
}
