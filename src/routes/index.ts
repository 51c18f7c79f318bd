/**
 * The routes as pages see them: every route name with the record its page takes and the result it
 * pops, and the typed navigator. Opening a route with another record than its own does not
 * compile, and a record of the wrong class is refused at run time as well.
 *
 * The pages themselves are entered in `page_table`, which only the app's root imports, so that
 * imports run one way: pages import this module, never the table that loads them.
 */
import type { ComponentType } from 'react';
import type { Photo } from '../components/photo_picker/photo';
import type { Order } from '../db/database/records/order';
import type { Signature } from '../components/signature/model';
import { useStack, type NavigationStack } from '../lib/navigation';
import type { CamScannerArgument } from '../pages/cam_scanner_argument';
import type { ResetPasswordArguments } from '../pages/guest/reset_password_arguments';
import { DeliveryActionArgument, TransferActionArgument } from '../pages/order/common';
import { PhotoPickerArguments } from '../pages/order/photo_picker_arguments';
import { RemarkFormArguments } from '../pages/order/remark_form_arguments';
import { OrderScanArguments } from '../pages/order/scan/order_scan_arguments';
import { SignatureArguments } from '../pages/order/signature_arguments';
import { CommonOrderPageArgument } from '../pages/user/common_order_argument';
import { RouteArguments } from './route_arguments';

export { RouteArguments } from './route_arguments';

/** Names one order by exactly one of its keys; the one-order loader looks it up in this order. */
export class OrderRef extends RouteArguments {
  declare private readonly _brand: 'OrderRef';
  readonly recordName = 'OrderRef';
  /** A typed or scanned reference: the tracking number or a parcel's item number. */
  readonly trackingNumber?: string;
  /** The order's uuid, when an order record is at hand. */
  readonly uuid?: string;
  /** The order's sign code, typed on the sign-for tab. */
  readonly signCode?: string;
  /** The record the opener showed, if any: drawn until the page's own copy is read; not a key. */
  readonly shown?: Order;

  constructor(key: { trackingNumber: string } | { uuid: string } | { signCode: string }, shown?: Order) {
    super();
    if ('trackingNumber' in key) this.trackingNumber = key.trackingNumber;
    else if ('uuid' in key) this.uuid = key.uuid;
    else this.signCode = key.signCode;
    if (shown) this.shown = shown;
  }
}

/** The record each route takes (undefined: none). */
export interface RouteArgumentMap {
  '/': undefined;
  '/guest/login': undefined;
  '/guest/register': undefined;
  '/guest/forgot_password': undefined;
  '/guest/validation': undefined;
  '/guest/reset_password': ResetPasswordArguments;
  '/main': undefined;
  '/cam_scanner': CamScannerArgument | undefined;
  '/profile': undefined;
  '/profile/password': undefined;
  '/profile/starting_point': undefined;
  '/profile/qrcode': undefined;
  '/team': undefined;
  '/team/invitations': undefined;
  '/team/district': undefined;
  '/offline': undefined;
  '/offline/queue': undefined;
  '/order/sort': undefined;
  '/user/common_order': CommonOrderPageArgument;
  '/order/return': OrderRef;
  '/order/return/success': DeliveryActionArgument;
  '/order/pickup': DeliveryActionArgument;
  /** Opened without a record from the home tab's shortcut. */
  '/order/transfer': OrderScanArguments | undefined;
  '/order/transfer/scan': TransferActionArgument;
  '/order/delivery': OrderRef;
  '/order/delivery/failed': DeliveryActionArgument;
  '/order/delivery/success': DeliveryActionArgument;
  '/order/details': OrderRef;
  '/order/action/remark': RemarkFormArguments;
  '/order/action/photos': PhotoPickerArguments;
  '/order/action/signature': SignatureArguments;
  '/order/action/scan': OrderScanArguments;
}

/** What a page pops, where callers read it; the others pop nothing anybody reads. */
export interface RouteResultMap {
  '/cam_scanner': string | undefined;
  '/order/action/remark': string;
  '/order/action/photos': Photo[];
  '/order/action/signature': Signature;
  /** True once a new delivery sequence was sent: the list reloads. */
  '/order/sort': boolean;
}

export type RouteName = keyof RouteArgumentMap;
export type RouteRecord<N extends RouteName> = RouteArgumentMap[N];

/** The application's navigator: push, pop, replace, dialogs; see `NavigationStack`. */
export type AppNavigator = NavigationStack<RouteArgumentMap, RouteResultMap>;

/** A page gets the record it was opened with; it only reads it. */
export type PageProps<A> = { readonly args: A };
export type PageComponent<N extends RouteName> = ComponentType<PageProps<RouteArgumentMap[N]>>;
export type PageTable = { readonly [N in RouteName]?: () => Promise<PageComponent<N>> };

export type RecordClass = abstract new (...args: never[]) => RouteArguments;

/** The record class that each route with arguments requires. */
export const routesWithArgs: { readonly [N in RouteName]?: RecordClass } = {
  '/user/common_order': CommonOrderPageArgument,
  '/order/return': OrderRef,
  '/order/return/success': DeliveryActionArgument,
  '/order/pickup': DeliveryActionArgument,
  '/order/transfer': OrderScanArguments,
  '/order/transfer/scan': TransferActionArgument,
  '/order/delivery': OrderRef,
  '/order/delivery/failed': DeliveryActionArgument,
  '/order/delivery/success': DeliveryActionArgument,
  '/order/details': OrderRef,
  '/order/action/remark': RemarkFormArguments,
  '/order/action/photos': PhotoPickerArguments,
  '/order/action/signature': SignatureArguments,
  '/order/action/scan': OrderScanArguments,
};

/** Routes that also open without a record (the handover from the home tab's shortcut). */
const recordOptional: ReadonlySet<string> = new Set(['/order/transfer']);

/** Refuses a record of another class than the route's (a programming error). */
export function checkRouteArgs(name: string, args: unknown): void {
  const record = (routesWithArgs as Record<string, RecordClass | undefined>)[name];
  if (args === undefined && recordOptional.has(name)) return;
  if (record && !(args instanceof record)) {
    throw new TypeError(`Route ${name} takes a ${record.name}, got ${describe(args)}`);
  }
}

function describe(value: unknown): string {
  if (value instanceof RouteArguments) return value.recordName;
  return value === undefined ? 'nothing' : typeof value;
}


/** The navigator that holds the calling view. */
export function useNavigator(): AppNavigator {
  return useStack() as unknown as AppNavigator;
}
