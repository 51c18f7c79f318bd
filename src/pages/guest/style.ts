import type { TextFieldProps } from '@mui/material/TextField';

/**
 * The field style of the sign-in and account forms: the label floats above the value when the
 * field has focus or content and sits in it otherwise; white fill, no border.
 */
export function fieldDecoration(label: string): Pick<TextFieldProps, 'label' | 'variant' | 'sx' | 'slotProps'> {
  return {
    label,
    variant: 'filled',
    slotProps: { input: { disableUnderline: true } },
    sx: {
      '& .MuiFilledInput-root': { bgcolor: '#FFFFFF', borderRadius: 1 },
      '& .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused': { bgcolor: '#FFFFFF' },
    },
  };
}

/** The same style a little lower, for the drop-down beside a text field. */
export function dropdownFieldDecoration(label: string): Pick<TextFieldProps, 'label' | 'variant' | 'sx' | 'slotProps'> {
  const base = fieldDecoration(label);
  return { ...base, sx: { ...(base.sx as object), mt: '2px' } };
}
