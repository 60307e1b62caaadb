import { parsePhoneNumber } from '../model/phone';
import { launchUrl } from '../platform/launcher';
import { openWhatsAppChat } from '../platform/whatsAppChat';
import { SORRY } from '../ui/dialogs/failureTexts';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { debugLog } from '../util/log';

// Directions links come from the shop's data: only these schemes open (on the web the
// launcher's can-open check says yes to anything, javascript: included).
const SAFE_MAPS_LINK = /^(https?|geo):/i;

/** A stored number as it is parsed: the international form without "+" gets its "+". */
export function normaliseNumber(number: string): string {
  return number.startsWith('62') ? `+${number}` : number;
}

/** The "Maaf" alert naming a number that cannot be dialled or opened. */
function refuseNumber(number: string, error: unknown): void {
  debugLog('number not opened', number, error);
  showStatusAlert({
    title: SORRY,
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
 * text; a bad number or launch gives the alert. With `sendPage` (the branch page) iOS and the
 * web open WhatsApp's web send page; elsewhere it is the usual link.
 */
export async function whatsAppOpen(
  number: string,
  text: string,
  options: { sendPage?: boolean } = {},
): Promise<void> {
  const normalised = normaliseNumber(number);
  try {
    await openWhatsAppChat(await e164Of(normalised), text, options);
  } catch (error) {
    refuseNumber(normalised, error);
  }
}

/**
 * Opens a branch's directions link when its scheme is safe and the launcher can open it;
 * otherwise only the log hears of it ("Could not launch <link>").
 */
export async function mapsOpen(link: string): Promise<void> {
  if (!SAFE_MAPS_LINK.test(link.trim())) {
    debugLog(`Could not launch ${link}`);
    return;
  }
  try {
    await launchUrl(link.trim(), { checkFirst: true });
  } catch (error) {
    debugLog(error instanceof Error ? error.message : `Could not launch ${link}`);
  }
}
