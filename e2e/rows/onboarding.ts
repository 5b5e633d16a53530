import type { Page } from 'playwright-core';

import type { FaultRow } from '../faultRows';
import { navigateFrom, shown } from '../harness';

// The introduction asks the service nothing; what it leads to is the places list, so the fault is put
// on the list's request and the walk checks the pages and the way out to the list.
const open = async (page: Page) => {
  await navigateFrom(page, 'campos.list', 'OnBoarding');
  await shown(page, 'onboarding.page.0').waitFor();
};

const ready = async (page: Page) => {
  await shown(page, 'onboarding.next').click();
  await shown(page, 'onboarding.next').click();
  await shown(page, 'onboarding.done').click();
  await shown(page, 'campos.row.0.nombre')
    .filter({ hasText: /^Campo Norte$/ })
    .waitFor();
};

export const rows: FaultRow[] = [{ screen: 'onboarding', paths: ['/api/v2/campos_app/'], open, ready }];
