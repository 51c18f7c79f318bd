/**
 * For tests in one thread: a fresh main-thread registry with no workers behind it, so services
 * can be provided as in-thread starters.
 */
import { mainPortRegistry, resetServiceConnector } from './index';
import type { PortRegistry } from './port_registry';

export function installFakePortRegistry(): PortRegistry {
  resetServiceConnector();
  return mainPortRegistry();
}
