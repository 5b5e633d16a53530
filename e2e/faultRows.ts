import type { Page } from 'playwright-core';

/**
 * One screen of the fault walk. Each area's file in `e2e/rows/` exports `rows: FaultRow[]`; the walk
 * drives every row through every fault of the development service and then clears it.
 */
export interface FaultRow {
  /** Short name for reports, as the screen's test ids start ("pronosticos", "campoDetalle"). */
  screen: string;
  /** Demo account to sign in as; "productor" when absent. */
  user?: string;
  /** Service paths (prefixes, e.g. "/api/v2/pronosticos/") whose answers the fault replaces. */
  paths: string[];
  /** From the places list, signed in and shown, reaches the screen. */
  open: (page: Page) => Promise<void>;
  /** Resolves once the screen shows real values (not its spinner, error or empty state). */
  ready: (page: Page) => Promise<void>;
  /**
   * The test id of figures the screen keeps from its last answer: opened again with its paths failing
   * (a reset, a 500 page) it shows the same text under the stale line, and fresh after its retry.
   */
  figures?: string;
}
