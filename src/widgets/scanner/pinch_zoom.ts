/**
 * Two fingers spread or pinched on the camera picture zoom it: the zoom
 * follows the ratio of the fingers' distance to their distance at the start.
 */
import { useRef, type PointerEvent } from "react";

export interface PinchHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: (event: PointerEvent) => void;
  readonly onPointerCancel: (event: PointerEvent) => void;
}

const distance = (points: Map<number, { x: number; y: number }>) => {
  const [a, b] = [...points.values()];
  return Math.hypot(a.x - b.x, a.y - b.y);
};

/** `zoom` gives the zoom in force (null: the camera has none); `onZoom` asks for a new one. */
export function usePinchZoom(
  zoom: () => number | null,
  onZoom: (value: number) => void,
): PinchHandlers {
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{ distance: number; zoom: number } | null>(null);
  const lift = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) start.current = null;
  };
  return {
    onPointerDown: (event) => {
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const current = zoom();
      if (pointers.current.size === 2 && current !== null) {
        start.current = { distance: distance(pointers.current), zoom: current };
      }
    },
    onPointerMove: (event) => {
      if (!pointers.current.has(event.pointerId)) return;
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const begun = start.current;
      if (!begun || pointers.current.size !== 2 || begun.distance === 0) return;
      onZoom(begun.zoom * (distance(pointers.current) / begun.distance));
    },
    onPointerUp: lift,
    onPointerCancel: lift,
  };
}
