/*
 * Shows the signature row of a form and leads to the signature page, directly when nothing is
 * signed yet, otherwise through a preview sheet. Both ways end in one promise that gives a new
 * `Signature` or undefined, and `receive` passes on a signature alone. The preview reads the image
 * file into a temporary object URL that lives as long as the sheet shows it.
 */
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import Gesture from '@mui/icons-material/Gesture';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { Signature } from '../../../components/signature/model';
import { tr } from '../../../i18n';
import { files } from '../../../platform/files';
import { useNavigator, type AppNavigator } from '../../../routes';
import { debugLog } from '../../../utils/debug_log';
import { SignatureArguments } from '../signature_arguments';
import { useRowOpener } from './delivery_operation_base';
import { FormTileAvatar } from './form_tile_avatar';

/** The signature file as an image address while the view shows it. */
function useFileUrl(path: string): string | null {
  // Null until the file is read; the sheet shows no image meanwhile.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Kept beside the state so that the cleanup can reach the URL made by this very run of the
    // effect.
    let made: string | null = null;
    let live = true;
    files()
      .then((service) => service.read(path))
      .then((bytes) => {
        // The sheet may close while the file is still being read. The cleanup has then already
        // run, so a URL made now would never be revoked and would hold the image in memory.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
        setUrl(made);
      })
      .catch((error: unknown) => debugLog('--signature preview failed:', String(error)));
    // Stops a pending read from setting state and releases the URL, which the browser would
    // otherwise keep until the document goes away.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

/**
 * `close(true)` asks to sign again; the close button and dismissing the drawer both answer false.
 * The button does not depend on the image, so signing again works even when the file cannot be
 * read.
 */
function PreviewSheet({ signature, close }: { readonly signature: Signature; readonly close: (again: boolean) => void }): ReactNode {
  const url = useFileUrl(signature.file.path);
  return (
    <Drawer anchor="bottom" open onClose={() => close(false)}>
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="h5" component="h2" sx={{ flex: 1 }}>
            {tr('preview_signature')}
          </Typography>
          <IconButton aria-label={tr('close')} onClick={() => close(false)}>
            <Close sx={{ fontSize: 24 }} />
          </IconButton>
        </Box>
        {url && <Box component="img" src={url} alt={tr('signature')} sx={{ width: '100%', height: 'auto', display: 'block', bgcolor: '#fff' }} />}
        <Button startIcon={<Edit />} onClick={() => close(true)}>
          {tr('sign_again')}
        </Button>
      </Box>
    </Drawer>
  );
}

function editSign(navigator: AppNavigator): Promise<Signature | undefined> {
  return navigator.push('/order/action/signature', new SignatureArguments());
}

/** The signature row: sign when there is none, else preview it with the choice to sign again. */
export function SignatureTile({ signature, required, onSigned }: { readonly signature: Signature | null; readonly required: boolean; readonly onSigned: (signature: Signature) => void }): ReactNode {
  const navigator = useNavigator();
  const open = useRowOpener();
  const receive = (result: unknown) => {
    // Leaving the signature page without signing changes nothing.
    if (result instanceof Signature) onSigned(result);
  };
  // Joins the sheet and the signature page into one promise, so the row opener waits for the final
  // result just as it does for a first signature.
  const previewSign = async (shown: Signature): Promise<Signature | undefined> => {
    const again = await navigator.showOverlay<boolean>('sheet', ({ close }) => <PreviewSheet signature={shown} close={(value) => close(value)} />);
    // The comparison with true also covers a sheet that closes without a value: the signature page
    // stays shut and the old signature is kept.
    return again === true ? editSign(navigator) : undefined;
  };
  return (
    <ListItemButton onClick={() => open(() => (signature === null ? editSign(navigator) : previewSign(signature)), receive)}>
      <ListItemAvatar>
        <FormTileAvatar icon={<Gesture />} required={required} done={signature !== null} />
      </ListItemAvatar>
      <ListItemText primary={tr('signature')} />
    </ListItemButton>
  );
}
