import type { RefObject } from 'react';

/** Phones zoom with two fingers; only the browser build zooms with the mouse wheel. */
export function useWheelZoom(
  _target: RefObject<unknown>,
  _zoomBy: (factor: number, x: number, y: number) => void,
) {}
