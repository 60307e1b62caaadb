/**
 * Opens a WhatsApp chat on an E.164 number with a prefilled text. `sendPage` (the branch page)
 * asks for WhatsApp's web send page where a phone would open a web page; the other callers get
 * the click-to-chat link there.
 */
export type OpenWhatsAppChat = (
  e164: string,
  text: string,
  options?: { sendPage?: boolean },
) => Promise<void>;
