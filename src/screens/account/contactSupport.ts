/*
 * Builds a WhatsApp link and a mail link with a ready-made question and hands both to the platform
 * helper, which opens one.
 */
import { openWhatsappOrMail } from '../../platform/contact';
import { getSupportEmail, getSupportPhoneNumber } from '../../service/settings';

const QUESTION = 'APP: ¿Como puedo obtener una cuenta?';
const MAIL_BODY = 'Quisiera obtener una cuenta e información del servicio';

export function supportLinks(): { whatsapp: string; mail: string } {
  // Encoding keeps spaces, accents and quotes from breaking the links: a space becomes %20 and a
  // double quote %22.
  const q = encodeURIComponent;
  return {
    whatsapp: `whatsapp://send?text=${q(`"${QUESTION}"`)}&phone=${q(getSupportPhoneNumber())}`,
    mail: `mailto:${getSupportEmail()}?subject=${q(QUESTION)}&body=${q(MAIL_BODY)}`,
  };
}

/** Asks support for an account: WhatsApp when the phone has it, otherwise e-mail. */
export async function contactSupport(): Promise<void> {
  await openWhatsappOrMail(supportLinks());
}
