/**
 * What a page or tab draws while its code is still coming: its own title bar (the same scaffold
 * the page draws, titled from what is known without its code) over a skeleton of its body.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PageScaffold } from './page_scaffold';

/** The shape of the skeleton: a list's cards, or a form's rows. */
export type FrameBody = 'cards' | 'rows';

export interface PageFrameProps {
  readonly title: string;
  readonly body: FrameBody;
  /** The view before the title, as the page's own scaffold has it (absent: the back arrow when a page lies beneath). */
  readonly leading?: ReactNode | null;
}

// Code that comes within a frame or two replaces a blank body: the skeleton would only flash.
const appear = keyframes`from { opacity: 0; } to { opacity: 1; }`;

const bar = { bgcolor: 'action.hover', borderRadius: 1 } as const;

function CardShape(): ReactNode {
  return (
    <Box sx={{ ...bar, height: 132, mx: 1, mt: 1 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2 }}>
        <Box sx={{ ...bar, height: 16, width: '55%' }} />
        <Box sx={{ ...bar, height: 12, width: '80%' }} />
        <Box sx={{ ...bar, height: 12, width: '40%' }} />
      </Box>
    </Box>
  );
}

function RowShape(): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
      <Box sx={{ ...bar, height: 24, width: 24, borderRadius: '50%' }} />
      <Box sx={{ ...bar, height: 14, flex: 1 }} />
    </Box>
  );
}

export function PageFrame({ title, body, leading }: PageFrameProps): ReactNode {
  const Shape = body === 'cards' ? CardShape : RowShape;
  return (
    <PageScaffold title={title} leading={leading}>
      <Box data-testid="page-frame" aria-busy="true" sx={{ animation: `${appear} 120ms ease-in 50ms both` }}>
        {[0, 1, 2, 3].map((i) => (
          <Shape key={i} />
        ))}
      </Box>
    </PageScaffold>
  );
}
