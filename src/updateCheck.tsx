import { Pressable, StyleSheet, View } from 'react-native';

import { kode_apk } from './api/constant';
import { launchAppStore, localVersion, playStoreVersion } from './platform/storeVersion';
import { dialogCard, showDialog } from './ui/dialogs/dialogHost';
import { Text } from './ui/Text';
import { colors, spacing } from './ui/theme';
import { debugLog } from './util/log';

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
            launchAppStore(kode_apk).catch((error: unknown) =>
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
 * The shell's update check (Android only): compares the installed version with the store's as
 * plain texts and offers the update when they differ in any way. Every failure ends the check
 * silently.
 */
export async function compareVersion(): Promise<void> {
  try {
    const store = await playStoreVersion(kode_apk);
    const installed = await localVersion();
    if (installed !== store) await showUpdateDialog(installed, store);
  } catch (error) {
    debugLog('version check ended', error);
  }
}

const styles = StyleSheet.create({
  card: dialogCard,
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: spacing.md },
  button: { alignSelf: 'flex-end', marginTop: spacing.lg, padding: spacing.sm },
  buttonText: { color: colors.blue, fontWeight: 'bold', fontSize: 16 },
});
