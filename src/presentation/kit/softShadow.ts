/**
 * A single shadow style, read-only to TypeScript, falling 3px below its box.
 */
export const softShadow = { boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.12)' } as const;
