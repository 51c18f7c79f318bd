/*
 * Pairs a getter and a setter over one slot whose factory builds a `WebMailComposer`.
 */
import { serviceSlot } from '../service_slot';
import type { MailComposer } from './types';
import { WebMailComposer } from './web';

export * from './types';

const slot = serviceSlot<MailComposer>(() => new WebMailComposer());

export const mailComposer = slot.get;
export const setMailComposer = slot.set;
