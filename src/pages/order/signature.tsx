/**
 * "/order/action/signature": the recipient signs on the pad; the confirm bar writes the signature
 * as a 512 × 256 PNG in the temporary directory and closes the page with its `Signature`. Back
 * closes it with nothing.
 */
import Check from '@mui/icons-material/Check';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { PageScaffold } from '../../components/page_scaffold';
import { renderSignaturePng, writeSignature } from '../../components/signature/signature_file';
import { SignaturePadView, type SignaturePadHandle } from '../../components/signature/signature_pad_view';
import { tr } from '../../i18n';
import { useClosePage } from '../../lib/navigation';
import { files } from '../../platform/files';
import type { PageProps } from '../../routes';
import { showError } from '../../utils/alert';
import { debugLog } from '../../utils/debug_log';
import type { SignatureArguments } from './signature_arguments';

export function SignaturePage(_props: PageProps<SignatureArguments>): ReactNode {
  const pad = useRef<SignaturePadHandle>(null);
  // Turns true as soon as a stroke begins, and enables the confirm bar.
  const [signed, setSigned] = useState(false);
  const [saving, setSaving] = useState(false);
  // Guards against a double tap: a ref changes at once, while the saving state disables the button
  // only after the next render.
  const busy = useRef(false);
  const closePage = useClosePage();

  // Wiping the pad also resets signed, so the confirm bar stays disabled until a new stroke begins
  // and an empty pad cannot be confirmed.
  const clear = () => {
    pad.current?.clear();
    setSigned(false);
  };

  const done = async () => {
    // Leaves without a trace when nothing is signed, a save is running or the pad is not mounted.
    if (!signed || busy.current || !pad.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // The strokes are read from the pad before the first wait, then rendered to PNG bytes for
      // the file.
      const png = await renderSignaturePng(pad.current.toData());
      // The page closes only after the file is written. If rendering, opening the file access or
      // writing fails, closePage is not reached and the catch below takes over.
      closePage(await writeSignature(png, await files()));
    } catch (error) {
      // The strokes stay on the pad, so the signer can confirm again.
      debugLog('-- signature could not be saved', error);
      // The page stays open and signed stays true, so the bar becomes usable again once the
      // finally block has run.
      showError(tr('signature_save_failed'));
    } finally {
      // Runs after success and failure alike; left set, it would make every later confirmation
      // return at the guard above.
      busy.current = false;
      setSaving(false);
    }
  };

  const clearAction = (
    <IconButton color="inherit" aria-label={tr('clear')} onClick={clear}>
      <Refresh sx={{ fontSize: 24 }} />
    </IconButton>
  );

  return (
    <PageScaffold title={tr('signature')} actions={clearAction}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Typography sx={{ textAlign: 'center', my: 1 }}>{tr('signature_description')}</Typography>
        {/* A visible frame around the pad: the instruction above asks to sign inside a box. */}
        <Box sx={{ flex: 1, minHeight: 0, mx: 1, mb: 1, border: '1px dashed rgba(0, 0, 0, 0.38)', borderRadius: 1, overflow: 'hidden' }}>
          <SignaturePadView ref={pad} label={tr('signature')} onBegin={() => setSigned(true)} />
        </Box>
        <ButtonBase
          aria-label={tr('done')}
          disabled={!signed || saving}
          onClick={() => void done()}
          sx={{ height: 64, width: '100%', flex: 'none', bgcolor: signed ? '#4CAF50' : '#9E9E9E', transition: 'background-color 200ms', color: '#FFFFFF' }}
        >
          {saving ? <CircularProgress size={36} sx={{ color: '#FFFFFF' }} /> : <Check sx={{ fontSize: 42 }} />}
        </ButtonBase>
      </Box>
    </PageScaffold>
  );
}
