/** The home tab's counters section: the counter cells, or the empty, offline or error view of the counters' state. */
import Inbox from '@mui/icons-material/Inbox';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { EmptyState, ErrorState, OfflineEmptyState, type BaseState } from '../../../bloc/base_state';
import type { OrderStat } from '../../../db/database/records/order_stat';
import { EmptyView } from '../../../components/empty';
import { ErrorScreen, errorMessage } from '../../../components/error';
import { OfflineEmptyView } from '../../../components/offline';
import { tr } from '../../../i18n';
import type { HomeCell } from './tab_home_model';

const accent = '#F47920';

/**
 * The second figure is tested against null and not for truth, because homeCells gives an empty
 * string when counters exist without currency or amount. Such a cell still gets the second text
 * element, with nothing in it.
 */
function CounterCell({ cell, onTap }: { cell: HomeCell; onTap: () => void }): ReactNode {
  return (
    <Card sx={{ aspectRatio: '1.5' }}>
      <CardActionArea onClick={onTap} sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: accent, fontSize: 28, fontWeight: 'bold', lineHeight: 1.2 }}>{cell.value}</Typography>
        {cell.second !== null && <Typography sx={{ color: accent, fontSize: 20, lineHeight: 1.2 }}>{cell.second}</Typography>}
        <Typography variant="body2">{tr(cell.labelKey)}</Typography>
      </CardActionArea>
    </Card>
  );
}

/**
 * Three states replace the grid with a full view. Any other state, loading included, falls through
 * to the cells the caller has built, so before the first counters arrive the grid is already there
 * with "--" as its values.
 */
export function HomeCounters({ state, cells, onTap }: { state: BaseState<OrderStat>; cells: readonly HomeCell[]; onTap: (cell: HomeCell) => void }): ReactNode {
  if (state instanceof EmptyState) return <EmptyView icon={Inbox} title={tr('order_stats_empty_title')} message={tr('order_stats_empty_message')} padding={2} />;
  if (state instanceof OfflineEmptyState) return <OfflineEmptyView error={state.error} />;
  if (state instanceof ErrorState) return <ErrorScreen message={errorMessage(state.error)} error={state.error} autoLog />;
  // Two columns in portrait and four in landscape: a user with the returnable cell has four cells,
  // which fill two rows or exactly one. The label key serves as the React key, so no two cells may
  // share one.
  return (
    <Box data-testid="home-counters" sx={{ display: 'grid', gap: 1, px: 1, gridTemplateColumns: 'repeat(2, 1fr)', '@media (orientation: landscape)': { gridTemplateColumns: 'repeat(4, 1fr)' } }}>
      {cells.map((cell) => (
        <CounterCell key={cell.labelKey} cell={cell} onTap={() => onTap(cell)} />
      ))}
    </Box>
  );
}
