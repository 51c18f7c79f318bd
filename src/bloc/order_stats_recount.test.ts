/*
 * Checks which stored counters recountStats replaces with local counts, judged by comparing the
 * time stamps of the lists with that of the counters. Stored and local values differ for each
 * counter, so a result such as [1, 20, 30] shows at once where each number came from. Failing
 * count queries and absent counters are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { OrderStat } from '../db/database/records/order_stat';
import { clearDeveloperLog, developerLogEntries } from '../utils/developer_log';
import { recountStats, type RecountSources } from './order_stats_recount';

const stored = new OrderStat({ id: 1, pickable: 10, deliverable: 20, pendingDelivery: 30, delivered: 7 });
const local = { pickable: 1, deliverable: 2, pendingDelivery: 3 };

function sources(failing: string[] = []): RecountSources & { asked: string[] } {
  const asked: string[] = [];
  // The returned function is async, so a failing count shows up as a rejected promise, as a failed
  // query would, and not as a direct throw.
  const count = (name: keyof typeof local) => async () => {
    asked.push(name);
    if (failing.includes(name)) throw new Error(`${name} query failed`);
    return local[name];
  };
  return {
    asked,
    orderStats: { get: async () => stored },
    orders: { pickableCount: count('pickable'), deliverableCount: count('deliverable'), pendingDeliveryCount: count('pendingDelivery') },
  };
}

/**
 * The stamps differ only in their seconds, so a case's numbers can be compared directly: 6 is
 * newer than 5, and 5 against 5 is not newer.
 */
const at = (second: number) => new Date(2026, 11, 1, 9, 0, second);
type Stamps = { S?: number; P?: number; D?: number; L?: number };
/**
 * A letter left out gives no map entry at all, which is how a list without a stamp looks to the
 * recount.
 */
function stamps({ S, P, D, L }: Stamps): Map<string, Date> {
  const map = new Map<string, Date>();
  if (S !== undefined) map.set('order_stats', at(S));
  if (P !== undefined) map.set('order_list_pickable', at(P));
  if (D !== undefined) map.set('order_list_pending_delivery', at(D));
  if (L !== undefined) map.set('order_list_deliverable', at(L));
  return map;
}

describe('recountStats', () => {
  // Expected values are pickable, deliverable and pending delivery. With S 5, P 6 and L 4 only
  // pickable is recounted, giving [1, 20, 30]. With P 6 and D 7 both newer than S, pending
  // delivery still stays at 30, because a newer P takes precedence over D.
  it.each<{ name: string; stamps: Stamps; expected: [number, number, number] }>([
    { name: 'no stamps', stamps: {}, expected: [10, 20, 30] },
    { name: 'only S', stamps: { S: 5 }, expected: [10, 20, 30] },
    { name: 'P and L after S', stamps: { S: 5, P: 6, L: 7 }, expected: [1, 2, 30] },
    { name: 'P after S, L before', stamps: { S: 5, P: 6, L: 4 }, expected: [1, 20, 30] },
    { name: 'P after S, L absent: the pickable count stays', stamps: { S: 5, P: 6 }, expected: [1, 20, 30] },
    { name: 'P equal to S', stamps: { S: 5, P: 5, L: 5 }, expected: [10, 20, 30] },
    { name: 'P before S', stamps: { S: 5, P: 4 }, expected: [10, 20, 30] },
    { name: 'P and D: only the P branch', stamps: { S: 5, P: 6, D: 7, L: 8 }, expected: [1, 2, 30] },
    { name: 'D after S, L after S', stamps: { S: 5, D: 6, L: 7 }, expected: [10, 2, 3] },
    { name: 'D after S, L absent', stamps: { S: 5, D: 6 }, expected: [10, 20, 3] },
    { name: 'S absent: nothing is newer than the counters', stamps: { P: 6, L: 7 }, expected: [10, 20, 30] },
    { name: 'only L after S (no pickup list stored): the deliverable count follows', stamps: { S: 5, L: 6 }, expected: [10, 2, 30] },
    { name: 'only L, not after S', stamps: { S: 5, L: 5 }, expected: [10, 20, 30] },
  ])('$name', async ({ stamps: given, expected }) => {
    const stat = await recountStats(stamps(given), sources(), false);
    expect([stat?.pickable, stat?.deliverable, stat?.pendingDelivery]).toEqual(expected);
    // Delivered has no local count, so the stored 7 must come through in each case.
    expect(stat?.delivered).toBe(7);
  });

  it('keeps a count it has when the other count fails, and logs the failure', async () => {
    clearDeveloperLog();
    // Both lists are newer than the counters, so both counts are tried: pickable becomes 1, while
    // the failed deliverable falls back to the stored 20 and the call still resolves.
    const stat = await recountStats(stamps({ S: 5, P: 6, L: 7 }), sources(['deliverable']), false);
    expect([stat?.pickable, stat?.deliverable]).toEqual([1, 20]);
    expect(developerLogEntries()).toEqual(['recount of deliverable failed: Error: deliverable query failed']);
  });

  it('gives null when no counters are stored', async () => {
    // P is newer than S here, so the null comes from the absent counters and not from a lack of
    // newer lists.
    const none = { ...sources(), orderStats: { get: async () => null } };
    expect(await recountStats(stamps({ S: 5, P: 6 }), none, false)).toBeNull();
  });
});
