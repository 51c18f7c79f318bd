/**
 * `SortOrderPage` ("/order/sort"): the driver sets the sequence of the deliverable orders by hand
 * or by the directions service, then sends it; closing with true makes the list reload. The page
 * writes nothing into the store: the stored positions change with that reload.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Snackbar from '@mui/material/Snackbar';
import { useState, type ReactNode } from 'react';
import { Api } from '../../../api';
import { Auth } from '../../../auth/auth';
import { ErrorScreen } from '../../../components/error';
import { PageScaffold } from '../../../components/page_scaffold';
import { OrderingTerm } from '../../../db/daos/statements';
import { Db } from '../../../db/db';
import { tr } from '../../../i18n';
import { useClosePage } from '../../../lib/navigation';
import { HolderProvider, useHolder, useHolderState } from '../../../lib/state_holder/react';
import { directions } from '../../../platform/directions';
import { showError, showSuccess } from '../../../utils/alert';
import { debugLog } from '../../../utils/debug_log';
import { OrderRearrangeBody } from './order_rearrange_body';
import { SortOrderHolder, type SortNotice } from './sort_holder';

/**
 * Sorted by stored position first; the tracking number settles the order of rows that share a
 * position, so the list does not depend on how the store returns ties.
 */
function readDeliverable() {
  const database = Db._singleton.opened;
  return database.ordersDao.deliverableList([OrderingTerm.asc(database.orders.sort), OrderingTerm.asc(database.orders.trackingNumber)]);
}

export function SortOrderPage(): ReactNode {
  const closePage = useClosePage();
  const [snack, setSnack] = useState<string | null>(null);
  // Ends a notice in one of three ways. `sent` closes the page with true before the success alert
  // is raised, `error` raises an alert without sound, and what remains goes to the snack bar
  // through this component's state.
  const notify = (notice: SortNotice): void => {
    if (notice.kind === 'sent') {
      closePage(true);
      showSuccess(tr('rearrange_order_success'));
    } else if (notice.kind === 'error') showError(notice.text, { playSound: false });
    else setSnack(notice.text);
  };
  // The holder gets its outside effects as arguments. The starting point is read when this
  // function runs and is null with nobody signed in, whereas `Api.instance` is looked up at each
  // send.
  const create = (): SortOrderHolder =>
    new SortOrderHolder({
      readOrders: readDeliverable,
      directions,
      patchSortOrder: (body) => Api.instance.order.patchSortOrder(body),
      startingPoint: Auth.instance.user?.startingPoint ?? null,
      notify,
    });
  // The provider encloses the title bar action as well as the body, so the arrange button, the
  // list and the submit button work on one holder. The snack bar closes after 4000 ms by setting
  // its text back to null.
  return (
    <HolderProvider create={create} start={(holder) => void holder.getOrders()}>
      <PageScaffold title={tr('action_sort')} actions={<ArrangeAction />}>
        <SortBody />
        <SubmitButton />
      </PageScaffold>
      <Snackbar open={snack !== null} message={snack} autoHideDuration={4000} onClose={() => setSnack(null)} />
    </HolderProvider>
  );
}

const spinner = <CircularProgress size={24} thickness={4} sx={{ color: 'inherit' }} />;

/**
 * While arranging, a spinner replaces the button, so a second request cannot be started from here.
 */
function ArrangeAction(): ReactNode {
  const holder = useHolder(SortOrderHolder);
  const state = useHolderState(holder);
  if (state.isArranging) {
    return (
      <Box role="status" aria-label={tr('loading')} sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
        {spinner}
      </Box>
    );
  }
  // `canSend` comes from the holder during rendering; the `useHolderState` call above is what
  // renders the button again when the state changes.
  return (
    <Button color="inherit" disabled={!holder.canSend} onClick={() => void holder.autoArrange().catch(logFailure('auto arrange'))} sx={{ alignSelf: 'stretch', '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.5)' } }}>
      {tr('auto_arrange')}
    </Button>
  );
}

/**
 * Loading is tested before `orders`, so a null list counts as a failed read only once loading is
 * over. An empty list is not null and still reaches the body.
 */
function SortBody(): ReactNode {
  const holder = useHolder(SortOrderHolder);
  const state = useHolderState(holder);
  if (state.isLoading) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={4} aria-label={tr('loading')} />
      </Box>
    );
  }
  if (state.orders === null) return <ErrorScreen error={state.readError} />;
  return <OrderRearrangeBody data={state.data} startingPoint={holder.startingPosition} polylinePoints={state.polylinePoints} onReorder={(from, to) => holder.reorder(from, to)} />;
}

/**
 * The button is disabled whenever `canSend` is false, but the white disabled style applies only
 * while submitting, where the spinner inherits the primary colour.
 */
function SubmitButton(): ReactNode {
  const holder = useHolder(SortOrderHolder);
  const state = useHolderState(holder);
  return (
    <Fab
      color="primary"
      aria-label={tr('submit')}
      aria-busy={state.isSubmitting}
      disabled={!holder.canSend}
      onClick={() => void holder.submitData().catch(logFailure('submit'))}
      sx={{ position: 'absolute', right: 16, bottom: 16, width: 56, height: 56, zIndex: 3, ...(state.isSubmitting && { '&.Mui-disabled': { bgcolor: '#FFFFFF', color: 'primary.main' } }) }}
    >
      {state.isSubmitting ? spinner : <Check />}
    </Fab>
  );
}

/**
 * Builds the rejection handler for calls started with `void`, which nobody awaits: without it a
 * rejection would go unhandled. `String(error)` copes with thrown values that are not errors.
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`--sort ${what} failed: `, String(error));
}
