/*
 * Holds one permission service for the app, with the browser one as default until another is
 * installed.
 */
import { serviceSlot } from '../service_slot';
import type { PermissionService } from './types';
import { WebPermissionService } from './web';

export * from './types';

const slot = serviceSlot<PermissionService>(() => new WebPermissionService());

export const permissions = slot.get;
export const setPermissionService = slot.set;
