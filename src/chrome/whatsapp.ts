import { showDialog } from '../platform/dialog';
import { canOpenLink, openLink } from '../platform/links';
import { field } from '../service/records';
import { getSupportPhoneNumber } from '../service/settings';

/** A WhatsApp address to the place's own number, or the support line when it has none. */
function placeWhatsappLink(campo: unknown, text: string): string {
  const own = field(campo, 'whatsapp');
  const phone = typeof own === 'string' || typeof own === 'number' ? String(own) : '';
  const q = encodeURIComponent;
  // Encoded so that a leading "+" reaches WhatsApp as a plus, not as a blank.
  return `whatsapp://send?text=${q(text)}&phone=${q(phone || getSupportPhoneNumber())}`;
}

/** The header's address: no text of its own. */
export const headerWhatsappLink = (campo: unknown): string => placeWhatsappLink(campo, '');

/** The meteorologist messages' contact: the conversation opens on two double quotes. */
export const meteorologistWhatsappLink = (campo: unknown): string => placeWhatsappLink(campo, '""');

/** Opens a WhatsApp address; without WhatsApp an alert says so. */
export async function openWhatsappLink(link: string, noWhatsappText: string): Promise<void> {
  let opened = false;
  try {
    if (await canOpenLink(link)) {
      await openLink(link);
      opened = true;
    }
  } catch {
    opened = false;
  }
  if (!opened) showDialog(noWhatsappText, undefined, [{ text: 'OK', testID: 'dialog.ok' }]);
}

export const openHeaderWhatsapp = (campo: unknown, noWhatsappText: string): Promise<void> =>
  openWhatsappLink(headerWhatsappLink(campo), noWhatsappText);
