import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The heading above a group of rows; inset like the rows below it, so it does not stick to the screen edge. */
export function SectionTitle({ text }: { text: string }): ReactNode {
  return (
    <Box component="h2" sx={{ m: 0, px: 2, pt: 2, pb: 1, fontSize: 16, fontWeight: 'normal', color: 'rgba(0, 0, 0, 0.54)' }}>
      {text}
    </Box>
  );
}
