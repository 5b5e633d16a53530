import type { Page } from 'playwright-core';

import type { FaultRow } from '../faultRows';
import { shown } from '../harness';
import { hasText, openForecasts } from './forecasts';

/** From the places list, through the forecast overview's footer button. */
export async function openSpray(page: Page): Promise<void> {
  await openForecasts(page);
  await shown(page, 'pronosticos.spray').click();
}

export const rows: FaultRow[] = [
  {
    screen: 'spray',
    // The days' hours only: the overview, the way in, keeps its own answers.
    paths: ['/api/v2/pronosticos/pronostico_horario/'],
    open: openSpray,
    ready: (page) => hasText(page, 'spray.day.0.windows'),
  },
];
