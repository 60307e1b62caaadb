// The tabs a page opens outside the app, caught as the browser opens them. Addresses of other
// hosts get an empty page from here, so nothing reaches the network.
import type { BrowserContext, Page } from 'playwright-core';

export interface NewTabs {
  /** Resolves with the address of every tab opened so far once there are `count` of them. */
  opened(count: number): Promise<string[]>;
}

export async function recordNewTabs(context: BrowserContext, origin: string): Promise<NewTabs> {
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }),
  );
  const tabs: Page[] = [];
  let arrived = () => undefined as void;
  context.on('page', (tab) => {
    tabs.push(tab);
    arrived();
  });
  return {
    async opened(count) {
      while (tabs.length < count) await new Promise<void>((resolve) => (arrived = resolve));
      // A tab's address is the one it was opened on once it has committed.
      await Promise.all(tabs.map((tab) => tab.waitForURL((url) => url.href !== 'about:blank')));
      return tabs.map((tab) => tab.url());
    },
  };
}

/** The number and the text of a WhatsApp click-to-chat link, as WhatsApp reads them. */
export function clickToChat(link: string): { phone: string; text: string } {
  const [, phone, encoded] = /^https:\/\/wa\.me\/(\d+)\?text=(.*)$/.exec(link) ?? [];
  expect(phone).toBeDefined();
  return { phone, text: decodeURIComponent(encoded) };
}
