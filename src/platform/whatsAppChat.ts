import { isIOS } from './detection';
import { launchInApp, launchUrl } from './launcher';
import type { OpenWhatsAppChat } from './whatsAppChat.types';
import { whatsAppLink, whatsAppWebSendLink } from './whatsAppLinks';

// iOS opens the branch page's send page inside the app; Android hands the app's link over.
export const openWhatsAppChat = (async (e164, text, options = {}) => {
  if (options.sendPage && isIOS) await launchInApp(whatsAppWebSendLink(e164, text));
  else await launchUrl(whatsAppLink(e164, text));
}) satisfies OpenWhatsAppChat;
