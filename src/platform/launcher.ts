import { Linking } from 'react-native';

/**
 * Opens an address outside the app (web pages, "tel:", WhatsApp and map links). With
 * `checkFirst` the launcher is asked first and an address it cannot open fails with
 * "Could not launch <address>".
 */
export async function launchUrl(
  url: string,
  options: { checkFirst?: boolean } = {},
): Promise<void> {
  if (options.checkFirst && !(await Linking.canOpenURL(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await Linking.openURL(url);
}

/** Opens a web page in the app's own browser view. */
export async function launchInApp(url: string): Promise<void> {
  // One page uses the in-app browser: it loads apart from the first page.
  const WebBrowser = await import('expo-web-browser');
  await WebBrowser.openBrowserAsync(url);
}
