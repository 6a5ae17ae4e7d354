import { action, makeObservable, observable, observableRef } from 'mobx';

/** How long a card must be held before it lifts, in ms. */
export const LIFT_DELAY_MS = 500;
/** How far the finger may wander while the card is held before the hold counts as a scroll instead, in px. */
export const LIFT_SLOP = 10;

/** Where a dropped card goes: its index, and its index once it has been taken out of the list. */
export interface ReorderDrop {
  from: number;
  to: number;
}

/**
 * The state of one drag-to-reorder list: which row is lifted, how far it has been dragged, and so where every
 * other row stands meanwhile. Rows are known by key, so that their measured heights stay right when the list
 * comes back in its new order.
 */
export class ReorderState {
  /** The index of the lifted row, or null. */
  lifted: number | null = null;
  /** How far the lifted row has been dragged, downwards positive. */
  dy = 0;
  private keys: readonly string[] = [];
  private readonly heights = new Map<string, number>();

  constructor() {
    makeObservable<ReorderState, 'keys'>(this, {
      lifted: observable,
      dy: observable,
      keys: observableRef,
      setKeys: action,
      lift: action,
      move: action,
      finish: action,
    });
  }

  get isDragging(): boolean {
    return this.lifted !== null;
  }

  /** The rows' keys in list order, as the list shows them now. */
  setKeys(keys: readonly string[]): void {
    if (keys.length === this.keys.length && keys.every((key, i) => key === this.keys[i])) return;
    this.keys = keys;
    // A list that changes under the finger (a refresh) cannot take the drop any more.
    this.finish();
  }

  setHeight(key: string, height: number): void {
    this.heights.set(key, height);
  }

  lift(index: number): void {
    if (index < 0 || index >= this.keys.length) return;
    this.lifted = index;
    this.dy = 0;
  }

  move(dy: number): void {
    if (this.lifted !== null) this.dy = dy;
  }

  /** Ends the drag; the drop when a row was lifted. */
  finish(): ReorderDrop | null {
    const from = this.lifted;
    const drop = from === null ? null : { from, to: this.target() };
    this.lifted = null;
    this.dy = 0;
    return drop;
  }

  /**
   * Where the lifted row would land now, counted in the list without it: past every row whose middle its leading
   * edge has crossed (its bottom edge going down, its top edge going up).
   */
  target(): number {
    const from = this.lifted;
    if (from === null) return -1;
    const top = this.top(from) + this.dy;
    const bottom = top + this.height(from);
    let to = from;
    for (let i = 0; i < this.keys.length; i++) {
      const middle = this.top(i) + this.height(i) / 2;
      if (i > from && bottom > middle) to++;
      if (i < from && top < middle) to--;
    }
    return to;
  }

  /** How far a row is moved from its place while a row is dragged: the lifted one with the finger, others aside. */
  offsetOf(index: number): number {
    const from = this.lifted;
    if (from === null) return 0;
    if (index === from) return this.dy;
    const to = this.target();
    if (index > from && index <= to) return -this.height(from);
    if (index < from && index >= to) return this.height(from);
    return 0;
  }

  private height(index: number): number {
    const key = this.keys[index];
    const known = key === undefined ? undefined : this.heights.get(key);
    if (known !== undefined) return known;
    // A row never laid out (far off screen) counts as tall as the average of those that were.
    const all = [...this.heights.values()];
    return all.length > 0 ? all.reduce((a, b) => a + b, 0) / all.length : 0;
  }

  private top(index: number): number {
    let top = 0;
    for (let i = 0; i < index; i++) top += this.height(i);
    return top;
  }
}

/**
 * The drop as a reorder callback takes it: the new index counted before the lifted row is taken out, so that a
 * move down names the position after the row it passes.
 */
export function reorderIndices(drop: ReorderDrop): [oldIndex: number, newIndex: number] {
  return [drop.from, drop.to > drop.from ? drop.to + 1 : drop.to];
}

/**
 * Moves the row that was dropped, as a reorder callback reports it (see `reorderIndices`), within the list it
 * shows: the item and its new index, or undefined when the drop leaves it where it was or names no row.
 */
export function moveDropped<T>(
  list: { slice(): T[]; replace(items: T[]): unknown; readonly length: number },
  oldIndex: number,
  newIndex: number,
): { item: T; index: number } | undefined {
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  if (oldIndex < 0 || target < 0 || target === oldIndex || oldIndex >= list.length || target >= list.length) {
    return undefined;
  }
  const copy = list.slice();
  const [item] = copy.splice(oldIndex, 1);
  if (item === undefined) return undefined;
  copy.splice(target, 0, item);
  list.replace(copy);
  return { item, index: target };
}
