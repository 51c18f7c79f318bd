import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { useRef, useState, type ReactNode } from 'react';
import { tr } from '../../i18n';
import type { CamScannerArgument } from '../../pages/cam_scanner_argument';
import { useNavigator } from '../../routes';
import { debugLog } from '../../utils/debug_log';

export interface RefNumberInputProps {
  /** The submitted text (also an empty one), and a code the camera page returns when there is no `onScanned`. */
  readonly onSubmit: (text: string) => unknown;
  /** When given, the camera button runs it and opens no page (the owner shows its own camera). */
  readonly onCameraOpened?: () => void;
  readonly onTap?: () => void;
  /** Handed to "/cam_scanner": the owner's callback for the scanned code (it navigates on). */
  readonly onScanned?: CamScannerArgument;
  /** Translation key of the field's label. */
  readonly placeholder?: string;
}

/**
 * One line for a tracking number, parcel number or sign code, with a camera button. It does not
 * read what it is given: the text goes to its owner, and the field is cleared for the next one.
 */
export function RefNumberInput({ onSubmit, onCameraOpened, onTap, onScanned, placeholder }: RefNumberInputProps): ReactNode {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const _submit = (value: string): void => {
    // Not waited for: what a submission leads to is the owner's.
    Promise.resolve()
      .then(() => onSubmit(value))
      .catch((error: unknown) => debugLog('--ref input submit failed: ', String(error)));
    setText('');
  };

  const _openCamScan = async (): Promise<void> => {
    const result = await navigator.push('/cam_scanner', onScanned);
    if (typeof result === 'string' && !onScanned) _submit(result);
  };

  const openCamera = (): void => {
    if (onCameraOpened) {
      onCameraOpened();
      return;
    }
    _openCamScan().catch((error: unknown) => debugLog('--cam scanner failed: ', String(error)));
  };

  return (
    <Paper elevation={2} sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 0.5, m: 1 }}>
      <TextField
        inputRef={field}
        value={text}
        onChange={(event) => setText(event.target.value)}
        label={tr(placeholder ?? 'order_inquiry_placeholder')}
        variant="standard"
        fullWidth
        autoComplete="off"
        slotProps={{
          input: { disableUnderline: true },
          htmlInput: { enterKeyHint: 'done', 'data-testid': 'ref-input' },
        }}
        onClick={() => onTap?.()}
        onFocus={() => debugLog('--focus2: true')}
        onBlur={() => debugLog('--focus2: false')}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          _submit(text);
          // The keyboard stays up for the next reference.
          field.current?.focus();
        }}
      />
      <IconButton aria-label={tr('scan_barcode')} onClick={openCamera} sx={{ ml: 1 }}>
        <QrCodeScanner fontSize="medium" />
      </IconButton>
    </Paper>
  );
}
