/*
 * Offers two buttons on an order's details for adding photos or remarks afterwards. Each button
 * passes run a collector that opens a picker or sheet and answers a plan with its request, or null
 * when there is nothing to send. run then hands the pair to an OperationSender and reports the
 * result. A ref and a state flag cover different spans: the ref the whole run, the state just the
 * sending part.
 */
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import TextSnippet from '@mui/icons-material/TextSnippet';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';
import type { OrderOperationRequest } from '../../../api/request/order';
import type { Photo } from '../../../components/photo_picker/photo';
import type { Order } from '../../../db/database/records/order';
import { tr } from '../../../i18n';
import { useNavigator } from '../../../routes';
import { showError, showSuccess } from '../../../utils/alert';
import { errorMessage } from '../../../components/error';
import { additionalPhotosPlan, additionalRemarksPlan, type OperationPlan } from '../form/operation_plan';
import { OperationSender } from '../form/operation_sender';
import { storeOperationSteps } from '../form/store_operation_steps';
import { PhotoPickerArguments } from '../photo_picker_arguments';
import { additionalPhotosRequest, additionalRemarksRequest } from './order_details_model';
import { showRemarksSheet } from './remarks_sheet';

/** Later proof: photos or remarks queued as "additional-pod"; the local order stays as it is. */
export function ActionsTab({ order }: { readonly order: Order }): ReactNode {
  const navigator = useNavigator();
  // A ref changes at once, whereas state reaches the handlers with the next render. Two quick taps
  // in the same render would both see the old state, but the second one sees the ref.
  const busy = useRef(false);
  const [sending, setSending] = useState(false);

  /** One step at a time: the picker or sheet, then the queueing; a failed queueing is told. */
  const run = async (collect: () => Promise<{ plan: OperationPlan; request: OrderOperationRequest } | null>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const next = await collect();
      // Cancelling ends here without a message; the finally block still runs and frees the
      // buttons.
      if (next === null) return;
      // Set after collecting, so the spinner and the disabled buttons do not appear while the
      // picker or sheet is open.
      setSending(true);
      // The two keys after the spread override the stored steps: success shows the translated
      // message, and close does nothing, so the details page stays open after sending.
      const sender = new OperationSender(next.plan, { ...storeOperationSteps(), success: (key) => showSuccess(tr(key)), close: () => undefined });
      const sent = await sender.send(order, () => next.request);
      // The message is built from the sender's state before the sender is closed.
      if (!sent) showError(tr('operation_send_failed', { message: errorMessage(sender.state.error) }));
      await sender.close();
    } finally {
      // Runs after success, cancel and exceptions alike; a ref left true would make later taps do
      // nothing.
      busy.current = false;
      setSending(false);
    }
  };

  const addPhotos = () =>
    run(async () => {
      // The pushed page's result is not known to be a list, hence the array check below. An empty
      // list counts as cancelled, so no request without photos is queued.
      const photos = await navigator.push('/order/action/photos', new PhotoPickerArguments({ autoDone: false }));
      return Array.isArray(photos) && photos.length > 0 ? { plan: additionalPhotosPlan, request: additionalPhotosRequest(order, photos as Photo[]) } : null;
    });
  const addRemarks = () =>
    run(async () => {
      const result = await showRemarksSheet(navigator);
      return result ? { plan: additionalRemarksPlan, request: additionalRemarksRequest(order, result) } : null;
    });

  return (
    <Box sx={{ display: 'flex', gap: 1, p: 2, justifyContent: 'flex-start', alignItems: 'center' }}>
      <Button variant="outlined" startIcon={<AddPhotoAlternate />} onClick={() => void addPhotos()} disabled={sending}>
        {tr('add_photo')}
      </Button>
      <Button variant="outlined" startIcon={<TextSnippet />} onClick={() => void addRemarks()} disabled={sending}>
        {tr('add_remark')}
      </Button>
      {sending && <CircularProgress size={24} aria-label={tr('loading')} />}
    </Box>
  );
}
