/*
 * Draws the internal and the external remark row of a proof form. A tap opens the remark page with
 * the current text, and the result is stored through the form's `base`, not in the row. Both rows
 * share one component, in which `which` selects the text, label, mark and setter together.
 */
import Notes from '@mui/icons-material/Notes';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { tr } from '../../../i18n';
import { useNavigator } from '../../../routes';
import { RemarkFormArguments } from '../remark_form_arguments';
import { useRowOpener, type StoreOrderRemarkState } from './delivery_operation_base';
import { FormTileAvatar } from './form_tile_avatar';
import { remarkMarks } from './proof_rows_model';

/** The remarks a form state holds. */
export interface RemarkState {
  readonly externalRemark: string | null;
  readonly internalRemark: string | null;
}

interface RemarkTileProps {
  readonly state: RemarkState;
  readonly base: StoreOrderRemarkState;
  /** Whether the form's action requires a remark; either remark satisfies it. */
  readonly required?: boolean;
}

function RemarkTile({ which, state, base, required = false }: RemarkTileProps & { readonly which: 'internal' | 'external' }): ReactNode {
  const navigator = useNavigator();
  const open = useRowOpener();
  // Both texts are needed even for one row, because either remark lifts the requirement from both.
  // With `required` true, external "x" and internal null, neither row shows a badge and the
  // external one alone is done.
  const [internalMark, externalMark] = remarkMarks(required, state.externalRemark, state.internalRemark);
  const mark = which === 'internal' ? internalMark : externalMark;
  // Null is displayed as N/A and an empty string as empty text; neither counts as done.
  const remark = which === 'internal' ? state.internalRemark : state.externalRemark;
  const label = tr(which === 'internal' ? 'internal_remark' : 'external_remark');
  // Must follow the same `which` as the text above, or an edit would land in the other remark.
  const store = (text: string | null) => (which === 'internal' ? base.setInternalRemark(text) : base.setExternalRemark(text));
  return (
    <ListItemButton
      onClick={() =>
        open(
          () => navigator.push('/order/action/remark', new RemarkFormArguments({ label, remark: remark ?? undefined })),
          (result) => store(typeof result === 'string' ? result : null),
        )
      }
    >
      <ListItemAvatar>
        <FormTileAvatar icon={<Notes />} required={mark.required} done={mark.done} />
      </ListItemAvatar>
      <ListItemText primary={label} secondary={remark ?? 'N/A'} slotProps={{ secondary: { sx: { whiteSpace: 'pre-wrap', wordBreak: 'break-word' } } }} />
    </ListItemButton>
  );
}

/** The two remark rows every proof form with remarks shows. */
export const RemarkMixin = {
  // The spread comes last, so a `which` among the props would win; `RemarkTileProps` declares
  // none, which ties each tile to its own remark.
  externalRemarkTile: (props: RemarkTileProps): ReactNode => <RemarkTile which="external" {...props} />,
  internalRemarkTile: (props: RemarkTileProps): ReactNode => <RemarkTile which="internal" {...props} />,
} as const;
