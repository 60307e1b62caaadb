import type { LaunchInApp } from './launcher.types';

export const launchInApp = (async (url) => {
  // One page uses the in-app browser: it loads apart from the first page.
  const WebBrowser = await import('expo-web-browser');
  await WebBrowser.openBrowserAsync(url);
}) satisfies LaunchInApp;
