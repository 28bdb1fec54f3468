// Raw pointer events turned into what the touch tests need: taps that did not wander, and which
// pointers are pressed right now.

/** A position on the page, physical (x grows to the right) whatever the text direction. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** How far a pointer may move between down and up and still count as a tap. */
export const tapSlop = 18;

/** Recognises taps of any number of pointers; a pointer that moves beyond the slop taps nothing. */
export class TapRecogniser {
  private readonly _downAt = new Map<number, Point>();

  constructor(private readonly _slop: number = tapSlop) {}

  down(pointerId: number, position: Point): void {
    this._downAt.set(pointerId, position);
  }

  move(pointerId: number, position: Point): void {
    const start = this._downAt.get(pointerId);
    if (start !== undefined && Math.hypot(position.x - start.x, position.y - start.y) > this._slop) {
      this._downAt.delete(pointerId);
    }
  }

  /** The tap's position (where the pointer was released), or none when it was no tap. */
  up(pointerId: number, position: Point): Point | undefined {
    this.move(pointerId, position);
    const tapped = this._downAt.has(pointerId);
    this._downAt.delete(pointerId);
    return tapped ? position : undefined;
  }

  cancel(pointerId: number): void {
    this._downAt.delete(pointerId);
  }
}

/**
 * The pointers now pressed on a view. Up and cancel events of a pointer that went down elsewhere
 * (or before the view existed) are ignored, so the count never goes below zero.
 */
export class PressedPointers {
  private readonly _ids = new Set<number>();

  get count(): number {
    return this._ids.size;
  }

  has(pointerId: number): boolean {
    return this._ids.has(pointerId);
  }

  /** Whether the pointer was new. */
  down(pointerId: number): boolean {
    if (this._ids.has(pointerId)) return false;
    this._ids.add(pointerId);
    return true;
  }

  /** Whether the pointer had been pressed. */
  up(pointerId: number): boolean {
    return this._ids.delete(pointerId);
  }
}
