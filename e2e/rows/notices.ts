import type { Page } from 'playwright-core';

import type { FaultRow } from '../faultRows';
import { byId, shown } from '../harness';

const TIMEOUT = 20_000;

export async function openAvisos(page: Page): Promise<void> {
  await shown(page, 'header.menu').first().click();
  await byId(page, 'menuLeft.menu-4').click();
}

/** From the places list: Campo Norte (the first row) and its chat tab. */
export async function openChat(page: Page): Promise<void> {
  await shown(page, 'campos.row.0').click();
  await shown(page, 'menuBottom.chat').click();
}

/** The greeting, or any stored message, on show in the chat view. */
export async function chatShowsMessages(page: Page): Promise<void> {
  await shown(page, 'chat.view').waitFor({ timeout: TIMEOUT });
  await page.getByText('Hola, soy tu meteorólogo', { exact: false }).first().waitFor({ timeout: TIMEOUT });
}

export const rows: FaultRow[] = [
  {
    screen: 'avisos',
    figures: 'avisos.row.0.titulo',
    paths: ['/api/v2/get_notificaciones_v2/'],
    open: openAvisos,
    ready: async (page) => {
      await shown(page, 'avisos.row.0.titulo').waitFor({ timeout: TIMEOUT });
    },
  },
  {
    screen: 'chat',
    // The live query's stream only feels the faults that touch a connection (delay, reset); it must
    // reconnect by itself once they clear.
    paths: ['/dev/chat/nb_chats/stream', '/api/v2/chat_alerta/'],
    open: openChat,
    ready: chatShowsMessages,
  },
];
