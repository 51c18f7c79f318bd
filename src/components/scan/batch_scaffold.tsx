import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { LocationServiceBloc, RequestPermissionEvent } from '../../bloc/location_service_bloc';
import { ItemScanBloc, type BaseScanState } from '../../bloc/scan/item_scan_bloc';
import type { Order } from '../../db/database/records/order';
import { tr } from '../../i18n';
import { useHolder, useHolderState } from '../../lib/state_holder/react';
import { PageScaffold } from '../page_scaffold';
import { ScanArea } from './base';
import { recordFromCreation } from './every_state';
import { LocatingView, LocationErrorView, locationGate } from './location_gate';
import { ScanTabController } from './tab_controller';

export interface BatchScanScaffoldProps {
  readonly onOrderCompleted: (order: Order) => void;
  readonly pendingTabBuilder: (state: BaseScanState) => ReactNode;
  readonly completedTabBuilder: (state: BaseScanState) => ReactNode;
  /** Called once, when the screen starts, with its tab controller. */
  readonly returnTabController?: (controller: ScanTabController) => void;
}

interface BatchFrameOptions {
  readonly titleKey: string;
  readonly showAlert: boolean;
  readonly completedLine?: string;
  /** Written with the scan state each time the tab pages are built. */
  readonly stateLine?: (state: BaseScanState) => void;
}

/**
 * The frame of the pickup and handover screens: no code can be entered before the position is
 * known; then two tabs (pending, completed) over the scan area.
 */
export function BatchScanScaffold(props: BatchScanScaffoldProps & BatchFrameOptions): ReactNode {
  const holder = useHolder(ItemScanBloc);
  // Codes given to the holder complete orders before the position is known: none may be missed.
  useMemo(() => recordFromCreation(holder), [holder]);
  const location = useHolder(LocationServiceBloc);
  const locationState = useHolderState(location);
  const [tabs] = useState(() => new ScanTabController());
  const tab = useHolderState(tabs);
  const returnTabController = useRef(props.returnTabController);
  useEffect(() => {
    // Once, when the screen starts.
    returnTabController.current?.(tabs);
  }, [tabs]);

  const gate = locationGate(locationState);
  const located = gate.kind === 'located';
  const content = (state: BaseScanState): ReactNode => {
    props.stateLine?.(state);
    const pending = props.pendingTabBuilder(state);
    const completed = props.completedTabBuilder(state);
    return (
      <>
        <Box hidden={tab !== 0} sx={{ height: '100%' }} role="tabpanel">
          {pending}
        </Box>
        <Box hidden={tab !== 1} sx={{ height: '100%' }} role="tabpanel">
          {completed}
        </Box>
      </>
    );
  };

  return (
    <PageScaffold title={tr(props.titleKey)}>
      {located && (
        <Tabs value={tab} onChange={(_event, index: number) => tabs.animateTo(index)} variant="fullWidth" slotProps={{ indicator: { sx: { height: 4 } } }}>
          <Tab label={tr('batch_scanner_tab_pending')} />
          <Tab label={tr('batch_scanner_tab_completed')} />
        </Tabs>
      )}
      {gate.kind === 'located' ? (
        <Box sx={{ position: 'absolute', top: 48, left: 0, right: 0, bottom: 0 }}>
          <ScanArea holder={holder} showAlert={props.showAlert} onOrderCompleted={props.onOrderCompleted} completedLine={props.completedLine} content={content} />
        </Box>
      ) : gate.kind === 'error' ? (
        <LocationErrorView title={gate.title} message={tr('pickup_location_required')} onRetry={() => location.add(new RequestPermissionEvent())} />
      ) : (
        <LocatingView />
      )}
    </PageScaffold>
  );
}
