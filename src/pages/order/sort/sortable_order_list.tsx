/**
 * The reorderable list of the delivery sequence: plain rows (one static stylesheet, no component
 * library per row: the list holds every deliverable order), moved by mouse, by a long press on
 * touch, or by the keyboard (Space to lift, arrows to move, Space to drop).
 */
import { closestCenter, DndContext, KeyboardSensor, MouseSensor, TouchSensor, useSensor, useSensors, type Announcements, type DragEndEvent, type ScreenReaderInstructions } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { memo, startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Order } from '../../../db/database/records/order';
import { tr } from '../../../i18n';
import { beforeRemovalIndex } from './sort_model';
import './sort_page.css';

const ids = new WeakMap<Order, string>();
let nextId = 0;

/** A key that stays with the order while it moves (an order may lack a uuid). */
function idOf(order: Order): string {
  let id = ids.get(order);
  if (id === undefined) ids.set(order, (id = `order-${nextId++}`));
  return id;
}

/** The row's title: the tracking number and, in brackets, the receiver's address. */
export function rowTitle(order: Order): string {
  return `${order.trackingNumber ?? ''} (${order.receiverAddress ?? ''})`;
}

const menuIcon = (
  <svg className="sort-row-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" fill="currentColor" />
  </svg>
);

const RowContent = memo(function RowContent({ title }: { title: string }): ReactNode {
  return (
    <>
      <span className="sort-row-title">{title}</span>
      {menuIcon}
    </>
  );
});

function SortableRow({ order, position }: { order: Order; position: number }): ReactNode {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: idOf(order) });
  return (
    <li ref={setNodeRef} className={isDragging ? 'sort-item sort-item-dragging' : 'sort-item'} style={{ transform: CSS.Translate.toString(transform), transition }}>
      <div className="sort-row" data-testid="sort-row" data-tracking-number={order.trackingNumber ?? ''} data-position={position} {...attributes} {...listeners}>
        <RowContent title={rowTitle(order)} />
      </div>
    </li>
  );
}

export interface SortableOrderListProps {
  readonly data: readonly Order[];
  /** A row moved: both indices counted before the row is taken out. */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
}

function announcements(data: readonly Order[]): Announcements {
  const title = (id: string | number): string => {
    const order = data.find((entry) => idOf(entry) === id);
    return order?.trackingNumber ?? '';
  };
  const position = (id: string | number | undefined): number => data.findIndex((entry) => idOf(entry) === id) + 1;
  return {
    onDragStart: ({ active }) => tr('sort_drag_start', { order: title(active.id), position: position(active.id) }),
    onDragOver: ({ active, over }) => (over ? tr('sort_drag_over', { order: title(active.id), position: position(over.id) }) : undefined),
    onDragEnd: ({ active, over }) => (over ? tr('sort_drag_end', { order: title(active.id), position: position(over.id) }) : undefined),
    onDragCancel: ({ active }) => tr('sort_drag_cancel', { order: title(active.id) }),
  };
}

/** Rows drawn in the first frame: more than the list half of a tall phone shows. */
export const firstFrameRows = 12;

/**
 * The rows to draw: the first screenful at once, then all of them in a transition that React
 * renders in slices, so that the page appears without waiting for hundreds of rows.
 */
function useDrawnRows(count: number): number {
  const [drawn, setDrawn] = useState(firstFrameRows);
  useEffect(() => {
    if (drawn >= count) return;
    const timer = setTimeout(() => startTransition(() => setDrawn(count)), 0);
    return () => clearTimeout(timer);
  }, [drawn, count]);
  return Math.min(drawn, count);
}

export function SortableOrderList({ data, onReorder }: SortableOrderListProps): ReactNode {
  const drawn = useDrawnRows(data.length);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 4 } }),
    // A long press lifts the row, so that a plain swipe still scrolls the list.
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const items = useMemo(() => data.map(idOf), [data]);
  const accessibility = useMemo(
    () => ({ announcements: announcements(data), screenReaderInstructions: { draggable: tr('sort_drag_instructions') } satisfies ScreenReaderInstructions }),
    [data],
  );
  const onDragEnd = ({ active, over }: DragEndEvent): void => {
    if (!over || active.id === over.id) return;
    const oldIndex = items.indexOf(String(active.id));
    const finalIndex = items.indexOf(String(over.id));
    if (oldIndex < 0 || finalIndex < 0) return;
    onReorder(oldIndex, beforeRemovalIndex(oldIndex, finalIndex));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd} accessibility={accessibility}>
      <SortableContext items={items} strategy={verticalListSortingStrategy}>
        <ul className="sort-list" aria-label={tr('action_sort')} data-testid="sort-list">
          {data.slice(0, drawn).map((order, index) => (
            <SortableRow key={idOf(order)} order={order} position={index} />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
