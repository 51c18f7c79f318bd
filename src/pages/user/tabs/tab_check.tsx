/** `TabCheck`: look an order up by a typed or scanned tracking number. */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { EmptyView } from '../../../components/empty';
import { ReferenceBar } from '../../../components/order/reference_bar';
import { PageScaffold } from '../../../components/page_scaffold';
import { tr } from '../../../i18n';
import { OrderRef, useNavigator } from '../../../routes';
import { logged, UnfocusArea } from './tab_views';

/**
 * Keeps no state of its own: the text goes from the bar straight into an OrderRef as a tracking
 * number. A typed number goes through push and a scanned one through replace; both end in a logged
 * catch, so a failed navigation does not become an unhandled rejection.
 */
export function TabCheck(): ReactNode {
  const navigator = useNavigator();
  // The hint fills the whole area and is centred in it; the 90px of bottom padding moves its
  // centre up by 45px.
  return (
    <PageScaffold title={tr('tab_check')}>
      <UnfocusArea>
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pb: '90px' }}>
          <EmptyView icon={DescriptionOutlined} title={tr('tab_check')} message={tr('check_order_content')} padding={3} />
        </Box>
        <ReferenceBar
          placeholder="order_inquiry_placeholder"
          onSubmit={(text) => void navigator.push('/order/details', new OrderRef({ trackingNumber: text })).catch(logged('open details'))}
          onScanned={(code) => void navigator.replace('/order/details', new OrderRef({ trackingNumber: code })).catch(logged('open details'))}
        />
      </UnfocusArea>
    </PageScaffold>
  );
}
