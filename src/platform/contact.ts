import { canOpenLink, openLink } from './links';

/** Opens the WhatsApp link when the phone can, otherwise the mail link; a refusal opens nothing. */
export async function openWhatsappOrMail({
  whatsapp,
  mail,
}: {
  whatsapp: string;
  mail: string;
}): Promise<void> {
  let hasWhatsapp = false;
  try {
    hasWhatsapp = await canOpenLink(whatsapp);
  } catch {
    hasWhatsapp = false;
  }
  try {
    await openLink(hasWhatsapp ? whatsapp : mail);
  } catch {
    // Nothing on the phone takes the link; there is nothing more to offer.
  }
}
