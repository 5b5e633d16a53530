/** The kit's overlay needs no name on phones: the system reads the tooltip itself. */
export function nameOverlay(_name: string): void {}
