/*
 * Lays out an order's map and its details pane together, side by side in landscape and stacked
 * otherwise. The scaffold receives the order reference from the route and calls the body builder
 * with a bloc state. The body reads the order from that state; while it is null, an icon takes the
 * map's place and the details pane gets the null itself.
 */
import MapIcon from '@mui/icons-material/Map';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactNode } from 'react';
import type { BaseState } from '../../../bloc/base_state';
import { OrderBloc } from '../../../bloc/order_bloc';
import type { Order } from '../../../db/database/records/order';
import { OrderDetailsMap } from '../../../components/order/details_map';
import { useHolder } from '../../../lib/state_holder/react';
import type { PageProps, RouteRecord } from '../../../routes';
import { OrderDetailsScaffold } from '../order_details_scaffold';
import { orderOf } from '../order_details_scaffold_model';
import { OrderDetailsView } from './order_details_view';


function MapPlaceholder(): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', color: 'text.secondary' }}>
      <MapIcon sx={{ fontSize: 64 }} />
    </Box>
  );
}

function DetailsBody({ state }: { readonly state: BaseState<Order> }): ReactNode {
  const bloc = useHolder(OrderBloc);
  const landscape = useMediaQuery('(orientation: landscape)');
  const order = orderOf(state);
  // The halves share the space 8 to 12: of 1000 px along the main axis the map gets 400 and the
  // details 600. The zero minimums let a half shrink below its content's size, so long content
  // scrolls inside instead of stretching the page.
  return (
    <Box sx={{ display: 'flex', flexDirection: landscape ? 'row' : 'column', height: '100%', alignItems: 'stretch' }}>
      <Box sx={{ flex: 8, minHeight: 0, minWidth: 0 }}>
        {/* The map view loads its library when it is first shown. */}
        {order === null ? <MapPlaceholder /> : <OrderDetailsMap order={order} />}
      </Box>
      <Box sx={{ flex: 12, minHeight: 0, minWidth: 0 }}>
        <OrderDetailsView order={order} bloc={bloc} />
      </Box>
    </Box>
  );
}

/** "/order/details": the order's map beside its four details tabs. */
export function OrderDetailsPage({ args }: PageProps<RouteRecord<'/order/details'>>): ReactNode {
  return <OrderDetailsScaffold orderRef={args} mode="detail" bodyBuilder={(state) => <DetailsBody state={state} />} />;
}
