import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { startupRecordSettled } from '../state/earlyAnswers';

// The stored session's record has usually come in while the script ran, but its answer is read a
// few tasks after it; waiting that long lets the first render be the main screens. A record that is
// slower than this is waited for by the root, behind its loading view.
const MOUNT_WAIT_MS = 150;

/** Mounts the root once the stored session's record is in, or shortly. */
export function mountRoot(Root: ComponentType): void {
  let mounted = false;
  const mount = () => {
    if (mounted) return;
    mounted = true;
    registerRootComponent(Root);
  };
  void startupRecordSettled().then(mount);
  setTimeout(mount, MOUNT_WAIT_MS);
}
