/*
 * Checks delivery and undo in Emitter, then copying and identity in SnapshotEmitter. Listeners
 * push into an array, so one comparison shows who was told, how often and in what order.
 */
import { describe, expect, it } from 'vitest';
import { Emitter, SnapshotEmitter } from './emitter';

describe('Emitter', () => {
  it('tells every subscriber, and each undo removes only its own subscription', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    const undoA = emitter.subscribe((n) => seen.push(`a${n}`));
    const listener = (n: number): void => {
      seen.push(`b${n}`);
    };
    const undoB1 = emitter.subscribe(listener);
    emitter.subscribe(listener);
    emitter.emit(1);
    // The second call finds its entry already gone; the other subscription of the same listener
    // must survive, so emit(2) still adds one "b2".
    undoB1();
    undoB1();
    emitter.emit(2);
    undoA();
    emitter.emit(3);
    expect(seen).toEqual(['a1', 'b1', 'b1', 'a2', 'b2', 'b3']);
  });

  it('keeps telling the others when a listener unsubscribes itself while being told', () => {
    const emitter = new Emitter<void>();
    const seen: string[] = [];
    const undoFirst = emitter.subscribe(() => {
      seen.push('first');
      undoFirst();
    });
    emitter.subscribe(() => seen.push('second'));
    // The first listener leaves during this round, yet the second is still told because emit walks
    // a copy.
    emitter.emit();
    emitter.emit();
    expect(seen).toEqual(['first', 'second', 'second']);
  });
});

describe('SnapshotEmitter', () => {
  it('publishes a frozen copy that stays the same object until the next set', () => {
    const state = { count: 0 };
    const cell = new SnapshotEmitter(state);
    const first = cell.snapshot;
    expect(Object.isFrozen(first)).toBe(true);
    expect(cell.snapshot).toBe(first);
    // Changing the source object must not reach the published copy, so its count stays 0.
    state.count = 5;
    expect(cell.snapshot.count).toBe(0);
    const seen: number[] = [];
    cell.subscribe((snapshot) => seen.push(snapshot.count));
    cell.set({ count: 1 });
    expect(seen).toEqual([1]);
    expect(cell.snapshot).not.toBe(first);
  });
});
