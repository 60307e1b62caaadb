// First of all: starts what the first page waits for.
import './launch';

import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { AppTree } from './AppTree';
import { databaseOwner } from './platform/databaseOwner';
import { fetchLocalRestAPI, makeHolders, type Holders } from './provider/restore';
import { dbHelper } from './storage/dbhelper';
import { debugLog } from './util/log';
import { markStart } from './util/startTrace';
import { colors } from './ui/theme';

markStart('bundle-done');

/** The root: restores the caches, then provides the four holders above every page. */
export function MyApp() {
  const [holders, setHolders] = useState<Holders | null>(null);

  useEffect(() => {
    fetchLocalRestAPI().then(
      (entries) => setHolders(makeHolders(entries)),
      (error: unknown) => {
        // The store itself failed: start with empty caches rather than a blank app.
        debugLog('cache restore failed', error);
        setHolders(makeHolders(Array(17).fill(null)));
      },
    );
  }, []);

  // A cart change is saved shortly after it happens; leaving the app saves it at once, and so
  // does handing the database to another tab, which also closes the connection.
  useEffect(() => {
    if (!holders) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void holders.cart.flush();
    });
    const removeRelease = databaseOwner.beforeRelease(async () => {
      await Promise.all([holders.cart.flush(), dbHelper.close()]);
    });
    return () => {
      subscription.remove();
      removeRelease();
    };
  }, [holders]);

  if (!holders) return <View style={styles.empty} />;
  return <AppTree holders={holders} />;
}

const styles = StyleSheet.create({ empty: { flex: 1, backgroundColor: colors.white } });

registerRootComponent(MyApp);
