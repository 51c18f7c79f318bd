export { OrderScanArguments, OrderScanDestination } from './order_scan_arguments';
