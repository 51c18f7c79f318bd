/**
 * The page each route name opens, and the app's navigator over them. Each page enters itself in
 * `pageTable` (its code is loaded when the route first opens); a name without a page opens
 * nothing. Only the app's root and tests import this module: pages reach routes through `./index`.
 */
import type { ComponentType, ReactNode } from 'react';
import { NavigationStack, type StackEntry } from '../lib/navigation';
import { PageFrame } from '../components/page_frame';
import { CodeLoads, LoadedView, warmWhenIdle, type TrackedLoad } from '../lib/navigation/loaded_code';
import { debugLog } from '../utils/debug_log';
import { pageFrame, pageFrames, type PageFrames } from './page_frames';
import { checkRouteArgs, routesWithArgs, type AppNavigator, type PageTable, type RouteArgumentMap, type RouteName, type RouteResultMap } from './index';

/**
 * The pages, one line per route, entered by the work that builds each page. Keep the order of
 * `RouteArgumentMap` to keep merges small.
 */
export const pageTable: PageTable = {
  '/': () => import('../pages/launch').then((m) => m.LaunchPage),
  '/guest/login': () => import('../pages/guest/login').then((m) => m.LoginPage),
  '/guest/register': () => import('../pages/guest/register').then((m) => m.RegisterPage),
  '/guest/forgot_password': () => import('../pages/guest/forgot_password').then((m) => m.ForgotPasswordPage),
  '/guest/validation': () => import('../pages/guest/validation').then((m) => m.ValidationPage),
  '/guest/reset_password': () => import('../pages/guest/reset_password').then((m) => m.ResetPasswordPage),
  '/main': () => import('../pages/user/main/main_page').then((m) => m.MainPage),
  '/cam_scanner': () => import('../pages/cam_scanner').then((m) => m.CamScannerPage),
  '/profile': () => import('../pages/profile/profile_edit').then((m) => m.ProfileEditPage),
  '/profile/password': () => import('../pages/profile/change_password').then((m) => m.ChangePasswordPage),
  '/profile/starting_point': () => import('../pages/profile/starting_point').then((m) => m.StartingPointPage),
  '/profile/qrcode': () => import('../pages/profile/qrcode').then((m) => m.MyQrCodePage),
  '/team': () => import('../pages/team/index').then((m) => m.MyTeamPage),
  '/team/invitations': () => import('../pages/team/invitations').then((m) => m.TeamInvitationPage),
  '/team/district': () => import('../pages/team/district').then((m) => m.DistrictConfigPage),
  '/offline': () => import('../pages/user/offline/offline_manage_page').then((m) => m.OfflineManagePage),
  '/offline/queue': () => import('../pages/user/offline/queue_page').then((m) => m.QueuePage),
  '/order/sort': () => import('../pages/order/sort/sort_page').then((m) => m.SortOrderPage),
  '/user/common_order': () => import('../pages/user/common_order').then((m) => m.CommonOrderPage),
  '/order/return': () => import('../pages/order/order_return_actions_page').then((m) => m.OrderReturnActionsPage),
  '/order/return/success': () => import('../pages/order/return_success_page').then((m) => m.ReturnSuccessPage),
  '/order/pickup': () => import('../pages/order/order_pickup_page').then((m) => m.OrderPickupPage),
  '/order/transfer': () => import('../pages/order/transfer/order_transfer_page').then((m) => m.OrderTransferPage),
  '/order/transfer/scan': () => import('../pages/order/transfer/order_transfer_list_page').then((m) => m.OrderTransferListPage),
  '/order/delivery': () => import('../pages/order/order_delivery_actions_page').then((m) => m.OrderDeliveryActionsPage),
  '/order/delivery/failed': () => import('../pages/order/delivery_failed_page').then((m) => m.DeliveryFailedPage),
  '/order/delivery/success': () => import('../pages/order/delivery_success_page').then((m) => m.DeliverySuccessPage),
  '/order/details': () => import('../pages/order/details/order_details_page').then((m) => m.OrderDetailsPage),
  '/order/action/remark': () => import('../pages/order/remark_form').then((m) => m.RemarkFormPage),
  '/order/action/photos': () => import('../pages/order/photo_picker').then((m) => m.PhotoPickerPage),
  '/order/action/signature': () => import('../pages/order/signature').then((m) => m.SignaturePage),
  '/order/action/scan': () => import('../pages/order/scan/order_scan_page').then((m) => m.OrderScanPage),
};

type PageLoader = () => Promise<unknown>;

function entered(table: PageTable, name: string): PageLoader | undefined {
  const load = (table as Record<string, PageLoader | undefined>)[name];
  return typeof load === 'function' ? load : undefined;
}

/** The plain routes of a page table: the entered pages that take no record. */
export function plainRoutes(table: PageTable = pageTable): PageTable {
  return Object.fromEntries(Object.entries(table).filter(([name]) => !(name in routesWithArgs))) as PageTable;
}

/** The app's plain routes. */
export const routes: PageTable = plainRoutes(pageTable);

/** A route's name and the record it is opened with. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/**
 * The page of a route with a record, once the record is checked (a TypeError for another class);
 * none for a name that is not such a route or has no page entered.
 */
export function onGenerateRoute(settings: RouteSettings, table: PageTable = pageTable): PageLoader | undefined {
  if (!(settings.name in routesWithArgs)) return undefined;
  checkRouteArgs(settings.name, settings.arguments);
  return entered(table, settings.name);
}

/**
 * A navigator over a page table (the app's, or a test's own). A name is looked up among the plain
 * routes first, then among the routes with a record.
 */
export function createAppNavigator(table: PageTable = pageTable): AppNavigator {
  const plain = plainRoutes(table);
  return new NavigationStack<RouteArgumentMap, RouteResultMap>({
    hasPage: (name) => entered(plain, name) !== undefined || (name in routesWithArgs && entered(table, name) !== undefined),
    onMissingPage: (name) => debugLog(`--route ${name}: no page is entered for it`),
    // A plain route takes no record; a route with one refuses another class.
    checkArgs: (name, args) => void onGenerateRoute({ name, arguments: args }, table),
  });
}

let root: AppNavigator | undefined;

/** The app's one navigator, created on first use; code without a screen reaches it here. */
export function rootNavigator(): AppNavigator {
  root ??= createAppNavigator();
  return root;
}

type LoadedPage = ComponentType<{ args: unknown }>;

const loads = new WeakMap<PageTable, CodeLoads<LoadedPage>>();

/** A page's code, loaded once per table; a name without a page has none. */
function loadPage(table: PageTable, name: string): TrackedLoad<LoadedPage> | undefined {
  const load = (table as Record<string, (() => Promise<LoadedPage>) | undefined>)[name];
  if (!load) return undefined;
  let byName = loads.get(table);
  if (!byName) loads.set(table, (byName = new CodeLoads()));
  return byName.get(name, load);
}

/** Fetches the code of pages about to open (the launch's two first pages) while other work runs. */
export function preloadPages(names: readonly RouteName[], table: PageTable = pageTable): void {
  for (const name of names) loadPage(table, name)?.catch((error: unknown) => debugLog(`--preload ${name}: `, String(error)));
}

/** Resolves when the page's code is here (or failed to come: the page then shows its loading error). */
export function pageLoaded(name: RouteName, table: PageTable = pageTable): Promise<void> {
  return (loadPage(table, name) ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The pages a user is likely to open next from a page: their code is loaded once it is drawn and
 * the page is idle (the shell: the pages its lists and counters open; a proof form: the pages
 * its rows open).
 */
export const likelyNext: { readonly [N in RouteName]?: readonly RouteName[] } = {
  '/main': ['/order/delivery', '/order/details', '/user/common_order', '/order/delivery/success', '/order/delivery/failed', '/order/action/scan', '/cam_scanner'],
  '/order/delivery/success': ['/order/action/signature', '/order/action/photos', '/order/action/remark'],
  '/order/delivery/failed': ['/order/action/photos', '/order/action/remark'],
};

/** Loads, at idle moments once it is drawn, the code of the pages likely to open after `name`. */
function warmAfter(table: PageTable, name: string): void {
  const next = (likelyNext as Record<string, readonly RouteName[] | undefined>)[name] ?? [];
  warmWhenIdle(next.map((route) => () => loadPage(table, route) ?? Promise.resolve()));
}

/**
 * Draws table pages from stack entries; each page's code loads once, when first opened (or
 * warmed by the page before it). Until it is here, a page with a frame shows its title bar and
 * a skeleton.
 */
export function pageRenderer(table: PageTable = pageTable, frames: PageFrames = pageFrames): (entry: StackEntry) => ReactNode {
  const warmed = new Set<string>();
  return (entry) => {
    const load = loadPage(table, entry.name);
    if (!load) return null;
    if (!warmed.has(entry.name)) {
      warmed.add(entry.name);
      load.then(() => warmAfter(table, entry.name)).catch(() => undefined);
    }
    const frame = load.status === 'fulfilled' ? null : pageFrame(entry.name, entry.args, frames);
    return <LoadedView key={entry.name} load={load} props={{ args: entry.args }} placeholder={frame && <PageFrame title={frame.title} body={frame.body} />} />;
  };
}
