/**
 * The kit draws its overlay in a modal dialog without a name, which screen readers announce as an
 * unnamed dialog; it is named here once it is on the page (the kit shows it a moment after the step).
 */
export function nameOverlay(name: string): void {
  const apply = () =>
    document.querySelectorAll('[aria-modal="true"]:not([aria-label])').forEach((el) => {
      if (el.querySelector('[data-testid="tour.tooltip"]')) el.setAttribute('aria-label', name);
    });
  for (const ms of [0, 150, 500]) setTimeout(apply, ms);
}
