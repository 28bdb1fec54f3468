import { useState, type PointerEvent } from 'react';
import type { Size } from './grid-geometry';
import { TapRecogniser, type Point } from '../../widgets/pointer-tracking';

/** Where a pointer event lies in the element that handles it, and that element's size now. */
export function pointerIn(event: PointerEvent<HTMLElement>): { point: Point; size: Size } {
  const rect = event.currentTarget.getBoundingClientRect();
  return {
    point: { x: event.clientX - rect.left, y: event.clientY - rect.top },
    size: { width: rect.width, height: rect.height },
  };
}

export interface PointerHandlers {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
}

/** Pointer handlers that report taps (on release, within the slop) with the area's size then. */
export function useTaps(onTap: (point: Point, size: Size) => void): PointerHandlers {
  const [taps] = useState(() => new TapRecogniser());
  return {
    onPointerDown: (event) => taps.down(event.pointerId, pointerIn(event).point),
    onPointerMove: (event) => taps.move(event.pointerId, pointerIn(event).point),
    onPointerUp: (event) => {
      const { point, size } = pointerIn(event);
      const tap = taps.up(event.pointerId, point);
      if (tap !== undefined) onTap(tap, size);
    },
    onPointerCancel: (event) => taps.cancel(event.pointerId),
  };
}
