/*
 * Hands an address to the platform's Linking, asking canOpenURL first only when the caller sets
 * checkFirst.
 */
import { Linking } from 'react-native';

import type { LaunchUrl } from './launcher.types';

export { launchInApp } from './inAppBrowser';

export const launchUrl = (async (url, options = {}) => {
  if (options.checkFirst && !(await Linking.canOpenURL(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await Linking.openURL(url);
}) satisfies LaunchUrl;
