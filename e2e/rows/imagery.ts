import type { Page } from 'playwright-core';

import type { FaultRow } from '../faultRows';
import { shown } from '../harness';

/**
 * From anywhere with the bottom bar or the places list: the list, then place `row`, then a tab of
 * "Más". These tabs load once per place (focus alone does not reload them), so the way in passes
 * through another place first: each opening is a fresh load, as after a change of place.
 */
async function openTab(page: Page, row: number, entry: 'ndvi' | 'camaras') {
  if ((await shown(page, 'campos.row.0').count()) === 0) await shown(page, 'menuBottom.inicio').click();
  const other = row === 0 ? 1 : 0;
  await shown(page, `campos.row.${other}`).click();
  await shown(page, 'menuBottom.inicio').click();
  await shown(page, `campos.row.${row}`).click();
  await shown(page, 'menuBottom.mas').click();
  await shown(page, `menuBottom.${entry}`).click();
}

export const openSatelite = (page: Page, row: number) => openTab(page, row, 'ndvi');
export const openCamaras = (page: Page, row: number) => openTab(page, row, 'camaras');

export const rows: FaultRow[] = [
  {
    screen: 'satelite',
    figures: 'satelite.date',
    paths: ['/api/v2/imagenes_satelite/'],
    // Fundo El Cambio, the second place of productor, has images.
    open: (page) => openSatelite(page, 1),
    ready: (page) => shown(page, 'satelite.date').waitFor(),
  },
  {
    screen: 'camaras',
    paths: ['/api/v2/camarasList/'],
    // Parcela Los Robles, the third place, has cameras.
    open: (page) => openCamaras(page, 2),
    ready: (page) => shown(page, 'camaras.row.0').waitFor(),
  },
  {
    screen: 'videoFull',
    // Only the stream: the list must stand to reach the player.
    paths: ['/media/camaras/'],
    open: async (page) => {
      await openCamaras(page, 2);
      await shown(page, 'camaras.row.0').click();
    },
    ready: (page) => shown(page, 'videoFull.player').waitFor(),
  },
  {
    screen: 'imagenFull',
    paths: ['/media/satelite/'],
    open: async (page) => {
      await openSatelite(page, 1);
      await shown(page, 'satelite.slide.4').click();
    },
    ready: (page) => shown(page, 'imagenFull.picture').waitFor(),
  },
];
