import type { OpenWhatsAppChat } from './whatsAppChat.types';
import { whatsAppLink, whatsAppWebSendLink } from './whatsAppLinks';

// A browser has no WhatsApp app to take "whatsapp:": WhatsApp's web pages, as an iPhone opens
// them, open in a tab of their own, so the shop's page stays where it is.
export const openWhatsAppChat = (async (e164, text, options = {}) => {
  const link = options.sendPage ? whatsAppWebSendLink(e164, text) : whatsAppLink(e164, text, true);
  window.open(link, '_blank', 'noopener,noreferrer');
}) satisfies OpenWhatsAppChat;
