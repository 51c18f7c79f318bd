import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import type { OrderOperationRequest } from '../../../api/request/order';
import { PageScaffold } from '../../../components/page_scaffold';
import type { Order } from '../../../db/database/records/order';
import { tr } from '../../../i18n';
import { useClosePage } from '../../../lib/navigation';
import type { StateHolder } from '../../../lib/state_holder';
import { HolderProvider, useHolder, useHolderListener, useHolderState } from '../../../lib/state_holder/react';
import { showError, showSuccess } from '../../../utils/alert';
import { errorMessage } from '../../../components/error';
import type { OperationPlan } from './operation_plan';
import { OperationSender } from './operation_sender';
import { storeOperationSteps } from './store_operation_steps';

export const disabledGrey = '#9E9E9E';

/** What the send button asks of a form holder's state. */
export interface SendableState {
  isValid(order: Order): boolean;
  toRequest(order: Order): OrderOperationRequest;
}

export interface ProofFormPageProps<S extends SendableState> {
  readonly title: string;
  readonly order: Order;
  readonly holder: StateHolder<S>;
  readonly plan: OperationPlan;
  /** The colour of the enabled send button. */
  readonly color: string;
  readonly icon: ReactNode;
  /** Free space under the form, so that its last row scrolls clear of the button. */
  readonly bottomSpace: number;
  readonly children: ReactNode;
}

/** The frame of the three proof forms: title bar, the scrolling form, and the send button. */
export function ProofFormPage<S extends SendableState>(props: ProofFormPageProps<S>): ReactNode {
  const closePage = useClosePage();
  return (
    <HolderProvider create={() => new OperationSender(props.plan, { ...storeOperationSteps(), success: (key) => showSuccess(tr(key)), close: () => closePage() })}>
      <PageScaffold title={props.title}>
        <Box sx={{ pb: `${props.bottomSpace}px` }}>{props.children}</Box>
        <SendButton {...props} />
      </PageScaffold>
    </HolderProvider>
  );
}

/**
 * Enabled exactly when the form may be sent. While a send runs it shows so and ignores taps; a
 * failed send is told in a banner and the button is ready for a retry.
 */
function SendButton<S extends SendableState>({ order, holder, color, icon }: ProofFormPageProps<S>): ReactNode {
  const state = useHolderState(holder);
  const sender = useHolder(OperationSender);
  const sending = useHolderState(sender);
  useHolderListener(sender, (next) => {
    if (next.error !== null && !next.running) showError(tr('operation_send_failed', { message: errorMessage(next.error) }));
  });
  const valid = state.isValid(order);
  return (
    <Fab
      aria-label={tr('submit')}
      aria-disabled={!valid || sending.running}
      aria-busy={sending.running}
      onClick={() => {
        if (!valid) return;
        const current = holder.state;
        void sender.send(order, () => current.toRequest(order));
      }}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 16,
        color: '#fff',
        bgcolor: valid ? color : disabledGrey,
        '&:hover': { bgcolor: valid ? color : disabledGrey },
      }}
    >
      {sending.running ? <CircularProgress size={24} sx={{ color: '#fff' }} /> : icon}
    </Fab>
  );
}
