import { Strings } from '../../presentation/strings';
import { overrideSettings } from '../../service/settings';
import { openWa } from './openWa';

// Whether WhatsApp is installed, and what the system was asked to open: the phone's side of the action.
const phone = { whatsapp: true, opened: [] as string[] };
jest.mock('../../platform/links', () => ({
  // Reads `phone` at each call, so a case can switch WhatsApp on or off after the module is
  // loaded. It answers no for any mail link.
  canOpenLink: async (url: string) => url.startsWith('whatsapp:') && phone.whatsapp,
  openLink: async (url: string) => void phone.opened.push(url),
}));

const es = Strings(1).campo;
const seller = { id: 1, vendedor_whatsapp: '+526621110000', vendedor_email: 'ventas@agro.mx' };
const noSeller = { id: 2, vendedor_whatsapp: '', vendedor_email: '' };

beforeAll(() =>
  overrideSettings({ supportPhoneNumber: '+5215550001', supportEmail: 'soporte@nubaro.example' }),
);
beforeEach(() => (phone.opened.length = 0));

/** What the other app receives: the link's parts with the texts decoded. */
function received(link: string) {
  const [head, query] = link.split('?');
  // `URLSearchParams` turns a bare "+" into a space, which the other app need not do. Rewriting it
  // as %2B first keeps a plus as a plus, whether or not the link had it encoded.
  return { head, ...Object.fromEntries(new URLSearchParams(query.replace(/\+/g, '%2B'))) };
}

describe('openWa', () => {
  it.each([
    [
      'WhatsApp to the seller',
      true,
      seller,
      { head: 'whatsapp://send', text: es.WHATSAPP, phone: '+526621110000' },
    ],
    [
      'WhatsApp to support',
      true,
      noSeller,
      { head: 'whatsapp://send', text: es.WHATSAPP, phone: '+5215550001' },
    ],
    [
      'mail to the seller without WhatsApp',
      false,
      seller,
      { head: 'mailto:ventas@agro.mx', subject: es.EMAIL_SUBJECT, body: es.EMAIL_BODY },
    ],
    [
      'mail to support without WhatsApp nor seller',
      false,
      { id: 3 },
      { head: 'mailto:soporte@nubaro.example', subject: es.EMAIL_SUBJECT, body: es.EMAIL_BODY },
    ],
  ])('%s', async (_, hasWhatsapp, campo, expected) => {
    phone.whatsapp = hasWhatsapp;
    await openWa(campo, es);
    // Exactly one link: a mail opened on top of WhatsApp would fail here.
    expect(phone.opened).toHaveLength(1);
    expect(received(phone.opened[0])).toEqual(expected);
  });
});
