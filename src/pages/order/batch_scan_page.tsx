/** The view shared by the pickup and handover pages over their `BatchScanSession`. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { BaseScanState } from '../../bloc/scan/item_scan_bloc';
import type { ScannedItems } from '../../bloc/scan/scanned_items';
import { EmptyView } from '../../components/empty';
import { showScanNotice } from '../../components/scan/base';
import { ScanContinuousOrderScaffold } from '../../components/scan/continuous';
import { BatchScanList } from '../../components/scan/list';
import type { Order } from '../../db/database/records/order';
import { tr } from '../../i18n';
import { HolderProvider, useHolder, useHolderState } from '../../lib/state_holder/react';
import { showSubmitFailed } from './app_submissions';
import type { BatchTabs } from './batch_scan_model';
import { BatchScanSession, type BatchPageEffects } from './batch_scan_session';
import type { FailedSubmission } from './order_submissions';
import { TransferScanContinuousScaffold } from './transfer_scan/transfer_scan_scaffold';

export const appBatchEffects: BatchPageEffects = {
  notify: showScanNotice,
  // The alert carries only the error. Which order failed is shown by its retry row on the
  // completed tab.
  submitFailed: (_order, error) => showSubmitFailed(error),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface BatchScanPageProps {
  /** Called once: the session with its holders, listening from their creation. */
  readonly create: () => BatchScanSession;
  /**
   * Chooses the scaffold around the lists; the session and the tab contents are wired the same way
   * for both.
   */
  readonly frame: 'pickup' | 'handover';
  /**
   * Null means the state carries no order lists yet, and the tab then shows a spinner.
   */
  readonly tabs: (state: BaseScanState) => BatchTabs | null;
}

/** The page owns its session (and through it the holders) and closes it when it goes. */
export function BatchScanPage({ create, frame, tabs }: BatchScanPageProps): ReactNode {
  // The frame is a component of its own because it looks the session up from the provider rendered
  // here, which must therefore sit above it.
  return (
    <HolderProvider create={create}>
      <BatchScanFrame frame={frame} tabs={tabs} />
    </HolderProvider>
  );
}

function BatchScanFrame({ frame, tabs }: Omit<BatchScanPageProps, 'create'>): ReactNode {
  const session = useHolder(BatchScanSession);
  // Failures live in the submissions holder and not in the engine state, so they are read
  // separately; a retry row can then come or go without a new scan.
  const { failed } = useHolderState(session.submissions);
  // The outer call fixes the tab, the inner one runs with an engine state and works out both lists
  // again, so nothing is cached between states.
  const tabBuilder = (which: 'pending' | 'completed') => (state: BaseScanState) => {
    const lists = tabs(state);
    if (!lists) return <Spinner />;
    const orders = lists[which];
    // An order without a failure maps to an empty array and drops out, leaving one entry for each
    // listed order that failed.
    const unsent = which === 'completed' ? orders.flatMap((order) => failed.get(order.uuid ?? '') ?? []) : [];
    return <BatchScanTab orders={orders} items={lists.items} expanded={which === 'pending'} unsent={unsent} onRetry={(order) => void session.submitOrder(order)} />;
  };
  const props = {
    // Does nothing because the session hears of completed orders from the engine's own states;
    // submitting here as well would be a second path for the same order.
    onOrderCompleted: () => undefined,
    pendingTabBuilder: tabBuilder('pending'),
    completedTabBuilder: tabBuilder('completed'),
    // The session cannot switch tabs until the scaffold hands over its controller; before that,
    // `switchToTab` returns without effect.
    returnTabController: (controller: BatchScanSession['tabController']) => {
      session.tabController = controller;
    },
  };
  // Both holders are passed by value because the session closes them itself, and the scan engine
  // only after the last entered codes are handled.
  return (
    <HolderProvider value={session.scan}>
      <HolderProvider value={session.location}>
        {frame === 'pickup' ? <ScanContinuousOrderScaffold {...props} showAlert={false} /> : <TransferScanContinuousScaffold {...props} />}
      </HolderProvider>
    </HolderProvider>
  );
}

function Spinner(): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress thickness={4} aria-label={tr('loading')} />
    </Box>
  );
}

interface BatchScanTabProps {
  readonly orders: readonly Order[];
  readonly items: ScannedItems | null;
  readonly expanded: boolean;
  /** Completed orders whose operation could not be queued, each with a retry. */
  readonly unsent: readonly FailedSubmission[];
  readonly onRetry: (order: Order) => void;
}

/**
 * Returning early on an empty list hides no retry row, since the unsent entries are picked from
 * these same orders.
 */
function BatchScanTab({ orders, items, expanded, unsent, onRetry }: BatchScanTabProps): ReactNode {
  if (orders.length === 0) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', pb: '80px', px: 2 }}>
        <EmptyView title={tr('batch_scan_empty_title')} message={tr('batch_scan_empty_message')} />
      </Box>
    );
  }
  return (
    <>
      {unsent.map(({ order }) => (
        <Box key={order.uuid} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: '#FFEBEE' }} data-testid="unsent-order">
          <Typography sx={{ flex: 1 }}>{tr('batch_not_sent', [order.trackingNumber ?? ''])}</Typography>
          <Button variant="outlined" color="error" onClick={() => onRetry(order)}>
            {tr('retry')}
          </Button>
        </Box>
      ))}
      <BatchScanList scannedItems={items} orders={orders} initiallyExpanded={expanded} />
    </>
  );
}
