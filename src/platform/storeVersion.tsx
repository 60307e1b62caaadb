import * as Application from 'expo-application';
import { parse } from 'node-html-parser';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { kode_apk } from '../api/constant';
import { dialogCard, showDialog } from '../ui/dialogs/dialogHost';
import { debugLog } from '../util/log';
import type { CompareVersion } from './storeVersion.types';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

/** The store's public details page of an app. */
export function storePageUrl(id: string): string {
  return `https://play.google.com/store/apps/details?id=${id}&hl=en`;
}

/** The version text the store page shows, untrimmed. Fails when the page has no such element. */
export async function playStoreVersion(id: string): Promise<string> {
  const reply = await fetch(storePageUrl(id));
  // The status is not looked at: whatever page came back is searched for the version.
  const page = parse(await reply.text());
  const element = page.querySelector('.hAyfc:nth-child(3) > .htlgb');
  if (!element) throw new Error('store page: no version element');
  const version = element.textContent;
  debugLog('play :' + version);
  return version;
}

/** The installed app's version name. */
export async function localVersion(): Promise<string> {
  const version = Application.nativeApplicationVersion;
  if (version === null) throw new Error('no installed version name');
  debugLog('local :' + version);
  return version;
}

/** Opens the store page; fails when it cannot be opened. */
export async function _launchAppStore(url: string): Promise<void> {
  if (!(await Linking.canOpenURL(url)))
    throw new Error('Maaf link bermasalah silahkan update manual');
  await Linking.openURL(url);
}

/** The update offer; it is open once this returns. */
export async function showUpdateDialog(installed: string, store: string): Promise<void> {
  showDialog<void>(
    (dialog) => (
      <View style={styles.card} testID="update-dialog">
        <Text style={styles.title}>Update Available</Text>
        <Text>{'Anda sekarang dapat mengupdate aplikasi dari ' + installed + ' ke ' + store}</Text>
        <Pressable
          style={styles.button}
          onPress={() => {
            _launchAppStore(storePageUrl(kode_apk)).catch((error: unknown) =>
              debugLog('store page not opened', error),
            );
            dialog.close();
          }}
        >
          <Text style={styles.buttonText}>Update</Text>
        </Pressable>
      </View>
    ),
    { dismissible: false },
  );
}

/**
 * Compares the installed version with the store's as plain texts and offers the update when
 * they differ in any way. Every failure ends the check silently.
 */
export const compareVersion: CompareVersion = async () => {
  try {
    const store = await playStoreVersion(kode_apk);
    const installed = await localVersion();
    if (installed !== store) await showUpdateDialog(installed, store);
  } catch (error) {
    debugLog('version check ended', error);
  }
};

const styles = StyleSheet.create({
  card: dialogCard,
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: spacing.md },
  button: { alignSelf: 'flex-end', marginTop: spacing.lg, padding: spacing.sm },
  buttonText: { color: colors.blue, fontWeight: 'bold', fontSize: 16 },
});
