import { isIOS } from './detection';

// WhatsApp's public click-to-chat address; its path is the number without "+".
const CLICK_TO_CHAT = 'https://wa.me/';
// WhatsApp's public web send page, which takes the number with "+".
const WEB_SEND = 'https://api.whatsapp.com/send';

/**
 * The WhatsApp chat link for an E.164 number with a prefilled text: the click-to-chat page
 * (iOS, and the web) or the app's own link. The text travels as one query component, so "&",
 * "#", "+" and "=" stay part of the message.
 */
export function whatsAppLink(e164: string, text: string, webPage = isIOS): string {
  const encoded = encodeURIComponent(text);
  if (webPage) return `${CLICK_TO_CHAT}${e164.replace(/^\+/, '')}?text=${encoded}`;
  return `whatsapp://send?phone=${e164}&text=${encoded}`;
}

/**
 * WhatsApp's web send page for an E.164 number and a prefilled text (the branch page's link
 * where a web page opens); the text travels as one query component, as in `whatsAppLink`.
 */
export function whatsAppWebSendLink(e164: string, text: string): string {
  return `${WEB_SEND}?phone=${e164}&text=${encodeURIComponent(text)}`;
}
