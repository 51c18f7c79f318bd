/*
 * Draws an order's trace events as a vertical timeline of cards. The tab drops null entries and
 * renders one item per remaining event, and each item asks the model for its display texts and
 * places a painted strip to the left of its card. The items' strips touch, so that their separate
 * line pieces read as one line.
 */
import Person from '@mui/icons-material/Person';
import Photo from '@mui/icons-material/Photo';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { OrderMilestone } from '../../../api/response/order_milestone';
import type { Order } from '../../../db/database/records/order';
import { tr } from '../../../i18n';
import { milestoneCard, timelineDot } from './order_details_model';

/**
 * Shared by the strip and the card's left padding. The strip starts at 8 px and ends at 26, and
 * the padding is 18 + 16 = 34, which leaves 8 px between strip and card.
 */
const stripWidth = 18;

/** The strip beside a card: a line through the item's full height and a dot beside its header. */
export function TimelinePainter(): ReactNode {
  const theme = useTheme();
  const dot = timelineDot(stripWidth);
  // The strip is positioned against the item, which therefore has to be `relative`. The line comes
  // first and the white dot after it, so the dot covers the line. Subtracting 1.5 centres the 3 px
  // line: for a centre of 9 it runs from 7.5 to 10.5.
  return (
    <Box aria-hidden sx={{ position: 'absolute', top: 0, bottom: 0, left: 8, width: stripWidth }}>
      <Box sx={{ position: 'absolute', top: 0, bottom: 0, left: dot.cx - 1.5, width: 3, bgcolor: theme.palette.primary.main }} />
      <Box
        data-testid="timeline-dot"
        sx={{
          position: 'absolute',
          left: dot.cx - dot.r,
          top: dot.cy - dot.r,
          width: dot.r * 2,
          height: dot.r * 2,
          boxSizing: 'border-box',
          borderRadius: '50%',
          bgcolor: '#fff',
          border: `3px solid ${theme.palette.secondary.main}`,
        }}
      />
    </Box>
  );
}

export function TrackingItem({ milestone }: { readonly milestone: OrderMilestone }): ReactNode {
  const card = milestoneCard(milestone);
  // The vertical gap between cards is padding, not margin: the strip spans the padding too,
  // whereas a margin would break the line between two events.
  return (
    <Box sx={{ position: 'relative', pl: `${stripWidth + 16}px`, pr: 1, py: 1 }}>
      <TimelinePainter />
      <Card variant="outlined" sx={{ p: 1.5, textAlign: 'left' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 16, flex: 2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {card.statusText}
          </Typography>
          <Typography variant="body2" sx={{ flex: 1, textAlign: 'right' }}>
            {card.eventAt}
          </Typography>
        </Box>
        {card.operatorName !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
            <Person sx={{ fontSize: 18, color: 'rgba(0, 0, 0, 0.54)' }} />
            <Typography variant="body2" sx={{ ml: 0.5, color: 'rgba(0, 0, 0, 0.87)' }}>
              {card.operatorName}
            </Typography>
          </Box>
        )}
        {card.lines.map((line) => (
          <Typography key={line.labelKey} variant="body2" sx={{ mt: 0.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            {`${tr(line.labelKey)}: ${line.content}`}
          </Typography>
        ))}
        {card.photos.map((name, index) => (
          <Box key={`${name}-${index}`} sx={{ display: 'flex', alignItems: 'center', mt: 0.25 }}>
            <Photo sx={{ fontSize: 16, mr: 0.5 }} />
            <Typography variant="caption">{name}</Typography>
          </Box>
        ))}
      </Card>
    </Box>
  );
}

/** The order's trace events in the order the server sent them. */
export function TrackingTab({ order }: { readonly order: Order }): ReactNode {
  // Traces may be absent and may contain nulls. The type predicate tells TypeScript that the nulls
  // are gone, so the items below need no check.
  const traces = (order.traces ?? []).filter((milestone): milestone is OrderMilestone => milestone !== null);
  // An event without a uuid falls back to its index in the filtered list as key.
  return (
    <Box sx={{ py: 1 }}>
      {traces.map((milestone, index) => (
        <TrackingItem key={milestone.uuid ?? index} milestone={milestone} />
      ))}
    </Box>
  );
}
