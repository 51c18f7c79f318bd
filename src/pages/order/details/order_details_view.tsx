/*
 * Shows an order's details as four tabs above a row of full-width pages that can also be swiped.
 * The index in `tab` is the single selection: a tap sets it and scrolls the pages, while a swipe
 * scrolls first and the index follows. The `sliding` flag keeps the two directions from fighting
 * during a tap's animation. The first three pages reload through the bloc when pulled; until an
 * order is there, a spinner takes the place of it all.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRef, useState, type ReactNode } from 'react';
import type { OrderBloc } from '../../../bloc/order_bloc';
import type { Order } from '../../../db/database/records/order';
import { tr } from '../../../i18n';
import { CentredSpinner } from '../order_details_scaffold';
import { ActionsTab } from './actions_tab';
import { OrderInfoTab } from './order_info_tab';
import { ParcelInfoTab } from './parcel_info_tab';
import { PullToRefresh } from '../../../components/pull_to_refresh';
import { TrackingTab } from './tracking_tab';

const titleKeys = ['order_details_tab.order_info', 'order_details_tab.parcel_info', 'order_details_tab.tracking', 'order_details_tab.actions'] as const;

/** The details pane: four tabs over a swiping page view that share one selection. */
export function OrderDetailsView({ order, bloc }: { readonly order: Order | null; readonly bloc: OrderBloc }): ReactNode {
  const [tab, setTab] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  // While a tapped tab's page slides in, the pages it passes do not take the selection for a moment.
  const sliding = useRef(false);
  // This return has to stay below the hooks, which must run in the same order whether or not the
  // order has arrived.
  if (order === null) return <CentredSpinner />;

  const select = (index: number) => {
    setTab(index);
    const view = pages.current;
    const left = view ? index * view.clientWidth : 0;
    // When the page is already in place no scroll would start, so no scroll end would come to
    // clear `sliding`, and later swipes would be ignored. The one-pixel margin absorbs fractional
    // scroll offsets.
    if (!view || Math.abs(view.scrollLeft - left) < 1) return;
    sliding.current = true;
    view.scrollTo({ left, behavior: 'smooth' });
  };
  const onSwiped = () => {
    const view = pages.current;
    // A pane without width would make the division below 0 / 0, and NaN would become the selected
    // tab.
    if (!view || view.clientWidth === 0 || sliding.current) return;
    // The nearest page wins: with pages 400 px wide, an offset of 620 gives 1.55 and selects index
    // 2, while 580 gives 1.45 and keeps index 1.
    const index = Math.round(view.scrollLeft / view.clientWidth);
    if (index !== tab) setTab(index);
  };
  const refreshContainer = (content: ReactNode) => <PullToRefresh onRefresh={() => bloc.load()}>{content}</PullToRefresh>;
  const tabs = [refreshContainer(<OrderInfoTab order={order} />), refreshContainer(<ParcelInfoTab order={order} />), refreshContainer(<TrackingTab order={order} />), <ActionsTab key="actions" order={order} />];

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Tabs
        value={tab}
        onChange={(_, index: number) => select(index)}
        variant="fullWidth"
        sx={{ bgcolor: '#fff', '& .MuiTab-root': { color: 'text.secondary', minWidth: 0, px: 0.5 }, '& .Mui-selected': { color: 'secondary.main' }, '& .MuiTabs-indicator': { bgcolor: 'secondary.main' } }}
      >
        {titleKeys.map((key, index) => (
          <Tab key={key} label={tr(key)} id={`order-tab-${index}`} aria-controls={`order-tabpanel-${index}`} />
        ))}
      </Tabs>
      <Box
        ref={pages}
        onScroll={onSwiped}
        onScrollEnd={() => {
          // Cleared before the call, since `onSwiped` returns early while the flag is set; the
          // call then matches the tab to the page where the scroll came to rest.
          sliding.current = false;
          onSwiped();
        }}
        sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {tabs.map((content, index) => (
          <Box key={titleKeys[index]} role="tabpanel" id={`order-tabpanel-${index}`} aria-labelledby={`order-tab-${index}`} inert={index !== tab} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', overflowY: 'auto' }}>
            {content}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
