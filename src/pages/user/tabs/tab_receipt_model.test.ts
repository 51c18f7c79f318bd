/*
 * Exercises the receipt selection as pure functions, with no component rendered. Each case folds a
 * list of actions through `selectionReducer`, starting from the empty selection, then reads the
 * ticks back through `isSelected`. The later cases cover orders that have left the list and how
 * entries are matched and compared.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../../db/database/records/order';
import { bulkTargets, emptySelection, isSelected, SelectedOrder, selectionReducer, type ReceiptSelection, type SelectionAction } from './tab_receipt_model';

const [a, b, c] = ['A', 'B', 'C'].map((tn) => new Order({ uuid: `u-${tn}`, trackingNumber: tn }));
const listed = [a, b, c];

/**
 * A left fold, so actions apply in array order; the index and array that `reduce` also passes are
 * ignored by the reducer.
 */
function run(actions: SelectionAction[], state: ReceiptSelection = emptySelection): ReceiptSelection {
  return actions.reduce(selectionReducer, state);
}

/**
 * One character per order, in list order: with A and C ticked the result is "A-C".
 */
const ticks = (state: ReceiptSelection, orders: readonly Order[] = listed) => orders.map((order) => (isSelected(state, order) ? order.trackingNumber : '-')).join('');

describe('the receipt selection', () => {
  it.each<[string, SelectionAction[], string, boolean]>([
    ['nothing ticked at first', [], '---', false],
    ['a tick box', [{ type: 'set', order: b, selected: true }], '-B-', false],
    ['a row tap toggles', [{ type: 'toggle', order: a }, { type: 'toggle', order: c }, { type: 'toggle', order: a }], '--C', false],
    ['select all', [{ type: 'toggleAll', listed }], 'ABC', true],
    ['select all twice unselects all', [{ type: 'toggleAll', listed }, { type: 'toggleAll', listed }], '---', false],
    ['a row unticked after select all keeps the toggle', [{ type: 'toggleAll', listed }, { type: 'set', order: b, selected: false }], 'A-C', true],
    ['the bulk confirmation unticks what it sends', [{ type: 'toggle', order: a }, { type: 'toggle', order: b }, { type: 'unselect', orders: [a, b] }], '---', false],
  ])('%s', (_name, actions, expected, allSelected) => {
    const state = run(actions);
    expect([ticks(state), state.allSelected]).toEqual([expected, allSelected]);
  });

  it('after a ticked row leaves the list, the others keep their ticks and the bulk confirmation sends only listed ones', () => {
    const state = run([{ type: 'toggleAll', listed }]);
    // B has left the list while still ticked, so its entry must survive without becoming a target.
    const remaining = [a, c];
    expect(ticks(state, remaining)).toBe('AC');
    expect(bulkTargets(state, remaining).map((order) => order.trackingNumber)).toEqual(['A', 'C']);
    // Its entry stays.
    expect(state.selection.map((entry) => entry.trackingNumber)).toEqual(['A', 'B', 'C']);
  });

  it('entries are found by tracking number and compare by both keys', () => {
    // The second `set` replaces the first entry instead of adding another.
    const state = run([{ type: 'set', order: a, selected: true }, { type: 'set', order: a, selected: true }]);
    expect(state.selection).toHaveLength(1);
    // The tick is not part of equality: an unticked entry equals a ticked one with the same keys.
    expect(SelectedOrder.of(a).equals(new SelectedOrder('u-A', 'A', true))).toBe(true);
    expect(SelectedOrder.of(a).equals(new SelectedOrder('u-X', 'A'))).toBe(false);
  });
});
