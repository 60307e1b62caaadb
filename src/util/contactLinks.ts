import { isIOS } from '../platform/detection';
import { launchUrl } from '../platform/launcher';
import { debugLog } from './log';
import { parsePhoneNumber } from './phone';
import { showStatusAlert } from './statusAlert';

// WhatsApp's public click-to-chat address; its path is the number without "+".
const CLICK_TO_CHAT = 'https://wa.me/';

/** A stored number as it is parsed: the international form without "+" gets its "+". */
export function normaliseNumber(number: string): string {
  return number.startsWith('62') ? `+${number}` : number;
}

/**
 * The WhatsApp chat link for an E.164 number with a prefilled text. The text travels as one
 * query component, so "&", "#", "+" and "=" stay part of the message.
 */
export function whatsAppLink(e164: string, text: string, ios = isIOS): string {
  const encoded = encodeURIComponent(text);
  if (ios) return `${CLICK_TO_CHAT}${e164.replace(/^\+/, '')}?text=${encoded}`;
  return `whatsapp://send?phone=${e164}&text=${encoded}`;
}

/** The "Maaf" alert naming a number that cannot be dialled or opened. */
function refuseNumber(number: string, error: unknown): void {
  debugLog(`number ${number} not opened`, error);
  showStatusAlert({
    title: 'Maaf',
    subtitle: `no ${number} tidak valid`,
    icon: 'warning',
    durationMs: 2000,
  });
}

/** The E.164 form of a stored number; fails on a number that is too short or not valid. */
async function e164Of(number: string): Promise<string> {
  if (number.length < 2) throw new Error('number too short');
  return (await parsePhoneNumber(number)).e164;
}

/** Opens the telephone app on a stored number; a bad number or launch gives the alert. */
export async function teleponOpen(number: string): Promise<void> {
  const normalised = normaliseNumber(number);
  try {
    await launchUrl(`tel:${await e164Of(normalised)}`);
  } catch (error) {
    refuseNumber(normalised, error);
  }
}

/**
 * Opens a WhatsApp chat with a stored number (a branch's or a customer's) and a prefilled
 * text; a bad number or launch gives the alert.
 */
export async function whatsAppOpen(number: string, text: string): Promise<void> {
  const normalised = normaliseNumber(number);
  try {
    await launchUrl(whatsAppLink(await e164Of(normalised), text));
  } catch (error) {
    refuseNumber(normalised, error);
  }
}
