/**
 * "/order/action/remark": one free-text remark, typed or scanned (each code appended as a line of
 * its own). Every way out (done, the back arrow, the back key) closes the page exactly once with
 * the field's text.
 */
import Clear from '@mui/icons-material/Clear';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { PageScaffold } from '../../components/page_scaffold';
import { tr } from '../../i18n';
import { useBackInterceptor, useClosePage } from '../../lib/navigation';
import type { PageProps } from '../../routes';
import { RemarkScannerPanel } from './remark_scanner_panel';
import type { RemarkFormArguments } from './remark_form_arguments';
import { appendScannedCode } from './remark_form_model';

/**
 * Props seed the text once: useState reads args.remark on the first render only, and an absent
 * remark starts as an empty field.
 */
export function RemarkFormPage({ args }: PageProps<RemarkFormArguments>): ReactNode {
  const [text, setText] = useState(args.remark ?? '');
  const [scannerShown, setScannerShown] = useState(false);
  // Mirrors the text outside React state, so closing and scanning read the newest value instead of
  // the one captured by an older render. Each render copies the state back into it.
  const textRef = useRef(text);
  textRef.current = text;
  const field = useRef<HTMLTextAreaElement>(null);
  const closePage = useClosePage();

  // Shared by the done button and the back interceptor, so both hand over the same text,
  // untrimmed.
  const back = () => closePage(textRef.current);
  useBackInterceptor(() => {
    back();
    return true;
  });

  const showCamera = () => {
    // With the scanner already open a second tap changes nothing and leaves the focus alone.
    if (scannerShown) return;
    // Focus has to leave the field first: onFocus hides the camera, and it fires again only if the
    // field has lost focus before the user returns to it.
    field.current?.blur();
    setScannerShown(true);
  };
  const hideCamera = () => setScannerShown(false);

  // With "AB" in the field, a hit "12" gives "AB12\n", and a following "34" gives "AB12\n34\n". A
  // hit without a usable code returns the text as it was.
  const onScan = (barcodes: ReadonlyArray<{ readonly rawValue?: string | null }> | null | undefined) => {
    const next = appendScannedCode(textRef.current, barcodes);
    // Written before the next render, so a second hit arriving earlier extends this text instead
    // of overwriting it.
    textRef.current = next;
    setText(next);
  };

  return (
    <PageScaffold title={tr('enter_remark')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography component="label" htmlFor="remark-text">
            {args.label}
          </Typography>
          <TextField
            id="remark-text"
            inputRef={field}
            multiline
            minRows={5}
            maxRows={10}
            value={text}
            onChange={(event) => setText(event.target.value)}
            onClick={hideCamera}
            onFocus={hideCamera}
            slotProps={{
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton aria-label={tr('clear')} onClick={(event) => {
                        // The button sits inside the TextField, whose onClick hides the camera;
                        // without this, clearing the text would also close the scanner.
                        event.stopPropagation();
                        setText('');
                      }}
                      edge="end">
                      <Clear sx={{ fontSize: 24 }} />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button startIcon={<QrCodeScanner />} onClick={showCamera}>
              {tr('scan')}
            </Button>
          </Box>
          <Button variant="contained" onClick={back}>
            {tr('done')}
          </Button>
        </Box>
        {scannerShown && (
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <RemarkScannerPanel onScan={onScan} onClose={hideCamera} />
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}
