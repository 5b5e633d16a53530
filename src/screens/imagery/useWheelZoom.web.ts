/*
 * Turns wheel events on the target element into zoom factors with the pointer's position relative
 * to that element.
 */
import { useEffect, useRef, type RefObject } from 'react';

/**
 * Out divides by what in multiplies, so one step each way returns to the same scale.
 */
const STEP = 1.25;

/** The mouse wheel zooms the picture about the pointer, as two fingers do on a phone. */
export function useWheelZoom(
  target: RefObject<unknown>,
  zoomBy: (factor: number, x: number, y: number) => void,
) {
  // Lets the listener stay attached across renders and still call the newest callback.
  const latest = useRef(zoomBy);
  useEffect(() => {
    latest.current = zoomBy;
  });
  useEffect(() => {
    const node = target.current as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = node.getBoundingClientRect();
      latest.current(event.deltaY < 0 ? STEP : 1 / STEP, event.clientX - box.left, event.clientY - box.top);
    };
    // A passive listener could not cancel the page's own scroll.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [target]);
}
