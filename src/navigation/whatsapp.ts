import { showDialog } from '../platform/dialog';
import { canOpenLink, openLink } from '../platform/links';
import { field } from '../service/records';
import { getSupportPhoneNumber } from '../service/settings';

/** The WhatsApp address of the header: the place's own number, or the support line when it has none. */
export function headerWhatsappLink(campo: unknown): string {
  const own = field(campo, 'whatsapp');
  const phone = typeof own === 'string' || typeof own === 'number' ? String(own) : '';
  // Encoded so that a leading "+" reaches WhatsApp as a plus, not as a blank.
  return `whatsapp://send?text=&phone=${encodeURIComponent(phone || getSupportPhoneNumber())}`;
}

export async function openHeaderWhatsapp(campo: unknown, noWhatsappText: string): Promise<void> {
  const link = headerWhatsappLink(campo);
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
