import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export function SectionTitle({ text }: { text: string }): ReactNode {
  return (
    <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 'normal', color: 'rgba(0, 0, 0, 0.54)' }}>
      {text}
    </Box>
  );
}
