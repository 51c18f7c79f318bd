/**
 * What a page shows before its code is here: its title, from its record alone, and the shape of
 * its body. Pages on the driver's road have one, so that a first visit is titled at once
 * whatever its code costs; a route without an entry draws nothing until its code comes. Each
 * title is the one the page itself shows on its first frame.
 */
import { tr } from '../i18n';
import { deliveryFormTitle } from '../pages/order/common';
import { commonOrderTitle } from '../pages/user/common_order_argument';
import type { FrameBody } from '../components/page_frame';
import type { OrderRef, RouteArgumentMap, RouteName } from './index';

export interface PageFrameSpec {
  readonly title: string;
  readonly body: FrameBody;
}

export type PageFrames = { readonly [N in RouteName]?: (args: RouteArgumentMap[N]) => PageFrameSpec | null };

/** A one-order page is titled with the order its opener showed, until it has read its own. */
const orderPage = (ref: OrderRef): PageFrameSpec => ({ title: ref.shown?.trackingNumber ?? tr('order_details'), body: 'rows' });

export const pageFrames: PageFrames = {
  '/cam_scanner': () => ({ title: tr('scan_barcode'), body: 'rows' }),
  '/user/common_order': (args) => ({ title: commonOrderTitle(args), body: 'cards' }),
  '/order/return': orderPage,
  '/order/delivery': orderPage,
  '/order/delivery/failed': (args) => (args.order ? { title: tr('action_fail'), body: 'rows' } : null),
  '/order/delivery/success': (args) => (args.order ? { title: deliveryFormTitle(args, args.order), body: 'rows' } : null),
  '/order/details': orderPage,
  '/order/action/remark': () => ({ title: tr('enter_remark'), body: 'rows' }),
  '/order/action/signature': () => ({ title: tr('signature'), body: 'rows' }),
};

/** The frame of a route opened with a record; null when it has none. */
export function pageFrame(name: string, args: unknown, frames: PageFrames = pageFrames): PageFrameSpec | null {
  const frame = (frames as Record<string, ((args: unknown) => PageFrameSpec | null) | undefined>)[name];
  return frame ? frame(args) : null;
}
