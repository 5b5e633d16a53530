import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Phones register the root at once: the launcher asks for it as soon as the script has run. */
export function mountRoot(Root: ComponentType): void {
  registerRootComponent(Root);
}
