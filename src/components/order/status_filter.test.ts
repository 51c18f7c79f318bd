/*
 * Runs one fixed list of orders through each filter and compares the tracking numbers, which
 * checks both the selection and that the list's order is kept.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../db/database/records/order';
import { applyStatusFilter, type StatusFilter } from './status_filter';

/**
 * Passed in as the current time, so the results don't depend on the real clock.
 */
const now = new Date('2026-12-26T12:00:00+08:00');
const late = new Order({ trackingNumber: 'late', status: 'picked', slaDeadlineAt: new Date('2026-12-26T11:59:59+08:00') });
/**
 * A deadline equal to the current time is not yet overtime; the order one second earlier is.
 */
const due = new Order({ trackingNumber: 'due', status: 'picked', slaDeadlineAt: now });
const noDeadline = new Order({ trackingNumber: 'no deadline', status: 'exception' });
const emptySignCode = new Order({ trackingNumber: 'empty sign code', status: 'picked', signCode: '' });
/**
 * Matches both redeliver and handover, since the filters may overlap.
 */
const signCode = new Order({ trackingNumber: 'sign code', status: 'exception', signCode: '654321' });
const orders = [late, due, noDeadline, emptySignCode, signCode];

describe('status filter', () => {
  it.each<[StatusFilter, string[]]>([
    ['all', ['late', 'due', 'no deadline', 'empty sign code', 'sign code']],
    ['overtime', ['late']],
    ['redeliver', ['no deadline', 'sign code']],
    ['handover', ['empty sign code', 'sign code']],
  ])('%s keeps %j in order', (filter, expected) => {
    expect(applyStatusFilter(orders, filter, now).map((order) => order.trackingNumber)).toEqual(expected);
  });
});
