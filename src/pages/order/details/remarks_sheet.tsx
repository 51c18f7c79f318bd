/*
 * Collects an internal and an external remark in a bottom sheet and hands them back as one result.
 * Tapping a row hides the sheet and pushes the remark editor; the returned text lands in the
 * sheet's own state, and the sheet shows again. Submitting closes with both values, while the
 * close button or a dismissal closes with undefined, so a caller of `showRemarksSheet` can tell
 * the two apart.
 */
import Close from '@mui/icons-material/Close';
import Notes from '@mui/icons-material/Notes';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { tr } from '../../../i18n';
import { useNavigator, type AppNavigator } from '../../../routes';
import { useRowOpener } from '../form/delivery_operation_base';
import { FormTileAvatar } from '../form/form_tile_avatar';
import { RemarkFormArguments } from '../remark_form_arguments';
import { canSubmitRemarks, type RemarksResult } from './order_details_model';

/**
 * Null (never edited) and '' (edited to nothing) both count as unfilled here, though the submitted
 * result keeps them distinct.
 */
function filled(text: string | null): boolean {
  return text !== null && text !== '';
}

/** A remark row of the sheet: never marked required, done while it holds text. */
function remarkTile(args: { title: string; content: string | null; onResult: (text: string) => void; edit: (title: string, content: string | null, onResult: (text: string) => void) => void }): ReactNode {
  const { title, content, onResult, edit } = args;
  return (
    <ListItemButton key={title} onClick={() => edit(title, content, onResult)}>
      <ListItemAvatar>
        <FormTileAvatar icon={<Notes />} required={false} done={filled(content)} />
      </ListItemAvatar>
      <ListItemText primary={title} secondary={filled(content) ? content : 'N/A'} slotProps={{ secondary: { sx: { whiteSpace: 'pre-wrap', wordBreak: 'break-word' } } }} />
    </ListItemButton>
  );
}

/** The later remarks: both start absent, whatever the order holds; submitted as both keys. */
export function RemarksSheet({ close }: { readonly close: (result?: RemarksResult) => void }): ReactNode {
  const navigator = useNavigator();
  const openRow = useRowOpener();
  const [internal, setInternal] = useState<string | null>(null);
  const [external, setExternal] = useState<string | null>(null);
  // The editor opens above the sheet: the sheet steps aside meanwhile (its texts stay here).
  const [editing, setEditing] = useState(false);
  // Both rows share this one opener, so while an editor is open a tap on either row does nothing.
  const edit = (title: string, text: string | null, store: (text: string) => void) =>
    openRow(
      () => {
        setEditing(true);
        // `finally` brings the sheet back even when the push fails; otherwise it would stay hidden
        // with no way to close it. It runs before the result is received, and a failure leaves the
        // stored text as it was.
        return navigator.push('/order/action/remark', new RemarkFormArguments({ label: title, remark: text ?? undefined })).finally(() => setEditing(false));
      },
      (result) => {
        // Leaving the editor without a result keeps the old text. An empty string is still a
        // string, so it is stored and clears the remark.
        if (typeof result === 'string') store(result);
      },
    );
  // Each row ties a title to its own value and setter. With 'Left at desk' as internal and
  // external untouched, submit is enabled and the result is { internal: 'Left at desk', external:
  // null }. If internal is then cleared, it becomes '' and submit is disabled again.
  const rows: [string, string | null, (text: string) => void][] = [
    [tr('internal_remark'), internal, setInternal],
    [tr('external_remark'), external, setExternal],
  ];
  return (
    <Drawer anchor="bottom" open={!editing} keepMounted onClose={() => close()} slotProps={{ paper: { 'aria-label': tr('add_remark') } }}>
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="h5" component="h2" sx={{ flex: 1 }}>
            {tr('add_remark')}
          </Typography>
          <IconButton aria-label={tr('close')} onClick={() => close()}>
            <Close sx={{ fontSize: 24 }} />
          </IconButton>
        </Box>
        <List component="div">{rows.map(([title, content, store]) => remarkTile({ title, content, onResult: store, edit }))}</List>
        <Button variant="contained" fullWidth disabled={!canSubmitRemarks(internal, external)} onClick={() => close({ internal, external })}>
          {tr('submit')}
        </Button>
      </Box>
    </Drawer>
  );
}

/**
 * The overlay's `close` settles this promise: the result is there after a submit and undefined
 * after a dismissal, which callers must handle before building a request.
 */
export function showRemarksSheet(navigator: AppNavigator): Promise<RemarksResult | undefined> {
  return navigator.showOverlay<RemarksResult>('sheet', ({ close }) => <RemarksSheet close={(result) => close(result)} />);
}
