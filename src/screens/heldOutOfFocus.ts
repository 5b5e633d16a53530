import { useIsFocused } from '@react-navigation/native';
import { useRef, type ReactElement } from 'react';

/**
 * What a screen draws, held as it was while the screen is out of focus. A screen that empties its
 * answers on blur would otherwise tear its whole tree down for the loading view at once, inside the
 * tap that leads away, and for a drawing nobody sees. Held, the tree goes when the screen is focused
 * again: its loading view then shows while its requests are under way, as before.
 */
export function useHeldOutOfFocus(drawing: ReactElement): ReactElement {
  const focused = useIsFocused();
  const held = useRef(drawing);
  // The element is kept as it was, so React finds it unchanged and leaves the tree beneath alone; a
  // render out of focus changes nothing on show, which is what this ref is for.
  // eslint-disable-next-line react-hooks/refs
  if (focused) held.current = drawing;
  // eslint-disable-next-line react-hooks/refs
  return held.current;
}
