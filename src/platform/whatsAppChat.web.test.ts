/**
 * @jest-environment jsdom
 */
import { openWhatsAppChat } from './whatsAppChat.web';

let open: jest.SpyInstance;
beforeEach(() => {
  // The stub opens nothing and returns null, as a browser does for a window opened with
  // "noopener".
  open = jest.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => jest.restoreAllMocks());

describe('a WhatsApp chat on the web', () => {
  test.each([
    [
      'the click-to-chat page, digits only',
      {},
      'https://wa.me/6281234567890?text=Roti%20%26%20Kopi%20%231',
    ],
    [
      'the send page with "+" for the branch page',
      { sendPage: true },
      'https://api.whatsapp.com/send?phone=+6281234567890&text=Roti%20%26%20Kopi%20%231',
    ],
  ])('opens %s in a new tab, apart from the page', async (_name, options, link) => {
    await openWhatsAppChat('+6281234567890', 'Roti & Kopi #1', options);
    // Comparing the whole call list proves that one tab is opened and no second, and that the
    // page's own window is never named as the target.
    expect(open.mock.calls).toEqual([[link, '_blank', 'noopener,noreferrer']]);
  });
});
