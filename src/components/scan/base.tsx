import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { Order } from '../../db/database/records/order';
import { ScanEvent, type BaseScanState, type ItemScanBloc } from '../../bloc/scan/item_scan_bloc';
import { tr } from '../../i18n';
import { useHolderState } from '../../lib/state_holder/react';
import { bottomOverlay } from '../../style';
import { showError, showSuccess, showWarning } from '../../utils/alert';
import { isUsableCode, parseBarcodeResult } from '../../utils/barcode_scanner';
import { debugLog } from '../../utils/debug_log';
import { RefNumberInput } from '../ref_input';
import { BottomScannerView } from './bottom_scanner';
import { useEveryState } from './every_state';
import { scanReaction, type ScanNotice } from './scan_reaction';

export interface ScanAreaProps {
  /** The scan state holder the page provides. */
  readonly holder: ItemScanBloc;
  /** Whether this frame raises the scan notices (the pickup and handover pages raise their own). */
  readonly showAlert: boolean;
  readonly onOrderCompleted: (order: Order) => void;
  /** A debug line written just before a completed order is passed on. */
  readonly completedLine?: string;
  /** The content over the reference bar, drawn from the holder's current state. */
  readonly content: (state: BaseScanState) => ReactNode;
}

/** A typed or scanned code becomes a scan event; a code that names nothing is dropped. */
export function onInput(holder: ItemScanBloc, text: string | null | undefined): void {
  if (isUsableCode(text)) holder.add(new ScanEvent(text));
}

/** The banner of one scan notice. */
export function showScanNotice(notice: ScanNotice): void {
  if (notice.kind === 'success') showSuccess(tr('scan_item_success', [notice.code]));
  else if (notice.kind === 'warning') showWarning(notice.error.toMessage((key, args) => tr(key, [...args])));
  else showError(notice.error.toMessage((key, args) => tr(key, [...args])));
}

/** Raises the notice of one scan state and passes a completed order on. */
export function blocListener(state: BaseScanState, props: Pick<ScanAreaProps, 'showAlert' | 'onOrderCompleted' | 'completedLine'>): void {
  const { notice, completed } = scanReaction(state, props.showAlert);
  if (notice) showScanNotice(notice);
  if (completed) {
    if (props.completedLine) debugLog(props.completedLine);
    props.onOrderCompleted(completed);
  }
}

/**
 * The scan area of the three scan screens: the content with the reference bar at its bottom, and
 * under it, while opened, the camera panel taking half the height. Every state of the holder
 * (also those of codes replayed when it was created) goes through `blocListener`.
 */
export function ScanArea(props: ScanAreaProps): ReactNode {
  const { holder, content } = props;
  const [scannerVisible, setScannerVisible] = useState(false);
  useEveryState(holder, (next) => blocListener(next, props));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', position: 'absolute', inset: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
          <ScanContent holder={holder} content={content} />
        </Box>
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }} style={bottomOverlay()}>
          <RefNumberInput
            placeholder="order_inquiry_placeholder"
            onSubmit={(text) => onInput(holder, text)}
            onCameraOpened={() => {
              setScannerVisible(true);
              (document.activeElement as HTMLElement | null)?.blur?.();
            }}
            onTap={() => setScannerVisible(false)}
          />
        </Box>
      </Box>
      {scannerVisible && (
        <Box sx={{ flex: 1, minHeight: 0 }} data-testid="scan-camera-panel">
          <BottomScannerView onDetect={(barcodes) => onInput(holder, parseBarcodeResult(barcodes[0]))} onClose={() => setScannerVisible(false)} />
        </Box>
      )}
    </Box>
  );
}

/** The content alone follows the holder's states: a scan draws it again, not the reference bar. */
function ScanContent({ holder, content }: Pick<ScanAreaProps, 'holder' | 'content'>): ReactNode {
  return content(useHolderState(holder));
}
