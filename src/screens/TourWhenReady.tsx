import type { TourGroup } from '../tour/keys';
import { useTour } from '../tour/TourHost';

/**
 * Starts a screen's tour once it is ready and focused. A part of its own: the tour follows focus,
 * and the screen that held it would be drawn again in full at every focus and blur, inside the tap
 * that leads away. The screen reads whether its tour is due with `useTourAsked`.
 */
export function TourWhenReady({ group, ready }: { group: TourGroup; ready: boolean }) {
  useTour(group, ready);
  return null;
}
