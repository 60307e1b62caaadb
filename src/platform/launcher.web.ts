import { Linking } from 'react-native';

import type { LaunchUrl } from './launcher.types';

export { launchInApp } from './inAppBrowser';

/**
 * Hands a "tel:" address to the browser through a link of its own that opens apart from the
 * app's page: React Native Web sets the page's own location, which runs the page's leave steps
 * and leaves the page waiting on the browser's prompt for the telephone app.
 */
function openTelephone(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export const launchUrl = (async (url, options = {}) => {
  if (options.checkFirst && !(await Linking.canOpenURL(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  if (/^tel:/i.test(url)) openTelephone(url);
  else await Linking.openURL(url);
}) satisfies LaunchUrl;
