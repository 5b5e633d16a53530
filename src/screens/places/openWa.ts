import { openWhatsappOrMail } from '../../platform/contact';
import { field, isMissing } from '../../service/records';
import { getSupportEmail, getSupportPhoneNumber } from '../../service/settings';

/** The three texts of a strings group that invite the seller to get in touch. */
export interface ContactTexts {
  WHATSAPP: string;
  EMAIL_SUBJECT: string;
  EMAIL_BODY: string;
}

const orDefault = (value: unknown, fallback: string) =>
  isMissing(value) || value === '' ? fallback : String(value);

/** The WhatsApp and mail links for the place's seller, with the support contacts where it has none. */
export function contactLinks(campo: unknown, texts: ContactTexts): { whatsapp: string; mail: string } {
  const phone = orDefault(field(campo, 'vendedor_whatsapp'), getSupportPhoneNumber());
  const email = orDefault(field(campo, 'vendedor_email'), getSupportEmail());
  // Encoded so that "?", "&" or "+" inside a text or a number reach the other app unchanged.
  const q = encodeURIComponent;
  return {
    whatsapp: `whatsapp://send?text=${q(texts.WHATSAPP)}&phone=${q(phone)}`,
    mail: `mailto:${email}?subject=${q(texts.EMAIL_SUBJECT)}&body=${q(texts.EMAIL_BODY)}`,
  };
}

/** Contacts the seller of the place: WhatsApp when the phone has it, otherwise e-mail. */
export async function openWa(campo: unknown, texts: ContactTexts): Promise<void> {
  await openWhatsappOrMail(contactLinks(campo, texts));
}
