import {
  closestCenter,
  DndContext,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { ReactNode } from 'react';
import { answerFailure } from '../../base/failureRule';
import { dropPosition } from './categoryReorder';

/** Rows move up and down only. */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** A touch has to rest this long on a row before it drags, so that lists still scroll. */
export const LONG_PRESS_MS = 500;

/**
 * A vertical list whose rows are dragged to a new place: a long press on touch screens, a short pointer move with a
 * mouse. `onDrop` gets the position the row was taken from and where it was dropped, both counted before the move.
 * Rows that are `locked` do not start a drag but can be dropped onto.
 */
export function SortableRows<T>({
  rows,
  keyOf,
  locked,
  onDrop,
  render,
}: {
  rows: readonly T[];
  keyOf: (row: T) => string;
  locked?: (row: T) => boolean;
  onDrop: (from: number, to: number) => Promise<void>;
  render: (row: T, index: number) => ReactNode;
}) {
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { distance: 6 } }),
  );
  const ids = rows.map(keyOf);
  const end = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const from = ids.indexOf(String(active.id));
    const overIndex = ids.indexOf(String(over.id));
    if (from < 0 || overIndex < 0) return;
    onDrop(from, dropPosition(from, overIndex)).catch((e: unknown) => answerFailure(e, undefined));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} modifiers={[verticalOnly]} onDragEnd={end}>
      {/* The list holds only its rows: the drag announcements' live regions stay beside it. */}
      <div role="list">
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          {rows.map((row, i) => (
            <SortableRow key={ids[i]} id={ids[i]} locked={locked?.(row) ?? false}>
              {render(row, i)}
            </SortableRow>
          ))}
        </SortableContext>
      </div>
    </DndContext>
  );
}

function SortableRow({ id, locked, children }: { id: string; locked: boolean; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    disabled: { draggable: locked, droppable: false },
  });
  return (
    <div
      ref={setNodeRef}
      className="sortable-row"
      data-id={id}
      data-dragging={isDragging || undefined}
      {...attributes}
      {...listeners}
      // A row that cannot be dragged still holds working buttons: it is not a disabled control.
      aria-disabled={undefined}
      role="listitem"
      tabIndex={-1}
      style={{
        transform: CSS.Translate.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 1 : undefined,
        touchAction: 'pan-y',
      }}
    >
      {children}
    </div>
  );
}
