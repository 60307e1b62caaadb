import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { buildDeliveryOptions } from './model/deliveryoption';
import { isMap } from './model/json';
import type { ShopData } from './model/shop';
import { databaseOwner } from './platform/databaseOwner';
import { launchUrl } from './platform/launcher';
import { startPush } from './platform/push';
import { useLocalHolder, type Local } from './provider/local';
import { useRestApiHolder, type RestApi } from './provider/restapi';
import { useURLHolder, type URL as UrlHolder } from './provider/url';
import { HomeScreen } from './HomeScreen';
import { requestStartData, takeStartRequests, type StartRequests } from './startRequests';
import { onesignal_app_id } from './api/constant';
import { countUserFromDatabase } from './storage/dbhelper';
import { accountPages, cataloguePages, lazyPage, prefetchPages } from './lazyPages';
import { afterNextPaint } from './util/afterNextPaint';
import { debugLog } from './util/log';
import { imageLibrary } from './ui/NetworkImage';
import { svgLibrary } from './ui/PathShape';
import { settings } from './api/settings';
import { markStart } from './util/startTrace';
import { Text } from './ui/Text';
import { colors, spacing } from './ui/theme';

const LoginScreen = lazyPage(accountPages, 'LoginScreen');

const POWERED = { width: 400, height: 80 };

/** Waits before the user rows are counted again after a failed count, the last one repeated. */
export const COUNT_RETRY_MS = [500, 1000, 2000, 5000];

/**
 * The start-up chain: the URL index, then the shop data with its delivery options, into the
 * holders in that order. Gives the shop data, or null when a step failed (logged; the splash
 * then stays).
 */
export async function startUp(
  holders: { url: UrlHolder; local: Local; restApi: RestApi },
  requests: StartRequests = requestStartData(),
): Promise<ShopData | null> {
  let base: string | null;
  try {
    base = await requests.base;
  } catch (error) {
    debugLog('URL fetch failed', error);
    return null;
  }
  void holders.url.setUrl(base);
  debugLog('URL index base', base);
  debugLog('URL fetch success');
  let shop: unknown;
  try {
    shop = await requests.shop;
  } catch (error) {
    debugLog('pemilik fetch failed', error);
    return null;
  }
  void holders.local.setPemilik(shop);
  // An answer without shop settings leaves the app on its splash.
  if (!isMap(shop) || !isMap(shop.user)) {
    debugLog('pemilik: answer without shop settings');
    return null;
  }
  void holders.restApi.setMetodePengiriman(buildDeliveryOptions(shop.user));
  return shop as ShopData;
}

/** The push client is started once, beside the start-up chain; its failure ends only itself. */
export function _initOneSignalState(): void {
  startPush(onesignal_app_id()).catch((error: unknown) => debugLog('push start failed', error));
}

function Splash({ heldElsewhere }: { heldElsewhere: boolean }) {
  const { width } = useWindowDimensions();
  const logo = width / 1.85;
  const scale = Math.min(1, width / 2.2 / POWERED.width, 140 / POWERED.height);
  const openMaker = () => {
    const address = settings().makerUrl;
    launchUrl(address, { checkFirst: true }).catch((error: unknown) =>
      debugLog('maker page not opened', error),
    );
  };
  return (
    <View style={styles.splash} testID="page-InitHomepage">
      <View style={styles.middle}>
        <Image
          testID="splash-logo"
          source={require('../assets/logo.png')}
          style={{ width: logo, height: logo }}
          resizeMode="contain"
        />
        {heldElsewhere && <HeldElsewhere />}
      </View>
      <View style={styles.strip}>
        <Pressable onPress={openMaker} testID="splash-powered">
          <Image
            source={require('../assets/powered.png')}
            style={{ width: POWERED.width * scale, height: POWERED.height * scale }}
          />
        </Pressable>
      </View>
    </View>
  );
}

/** In place of a splash that would wait for good: the database is open in another tab. */
function HeldElsewhere() {
  return (
    <View style={styles.held} testID="database-held">
      <Text style={styles.heldText}>Aplikasi sedang terbuka di tab lain.</Text>
      <Pressable
        onPress={databaseOwner.useHere}
        style={styles.heldButton}
        accessibilityRole="button"
        testID="database-use-here"
      >
        <Text style={styles.heldButtonText}>Gunakan di sini</Text>
      </Pressable>
    </View>
  );
}

/** The start gate: the splash until the service and the shop are known, then shell or login. */
export function InitHomepage() {
  const url = useURLHolder();
  const local = useLocalHolder();
  const restApi = useRestApiHolder();
  const [shop, setShop] = useState<ShopData | null>(null);
  const [users, setUsers] = useState<number | null>(null);
  const access = useSyncExternalStore(databaseOwner.subscribe, databaseOwner.access);

  useEffect(() => {
    // The first page after the splash is the login screen or the home page: fetch both now,
    // with the pictures and the login header's wave they draw. On a first visit (no shop data
    // kept yet) it is the login screen, and the home page's chunk comes once that page is on
    // screen: its evaluation would hold up the start's main thread.
    const firstVisit = local.getPemilik() === null;
    prefetchPages(firstVisit ? [accountPages] : [accountPages, cataloguePages]);
    imageLibrary.prefetch();
    svgLibrary.prefetch();
    // Once per start, with what was kept when it began.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // After a login comes the home page; the shell fetches every chunk itself.
    if (users !== 0) return;
    return afterNextPaint(() => prefetchPages([cataloguePages]));
  }, [users]);

  useEffect(() => {
    let onScreen = true;
    _initOneSignalState();
    void startUp({ url, local, restApi }, takeStartRequests()).then((found) => {
      if (found && onScreen) {
        markStart('shop');
        setShop(found);
        debugLog('pemilik fetch success');
      }
    });
    return () => {
      onScreen = false;
    };
  }, [url, local, restApi]);

  useEffect(() => {
    if (!shop) return;
    let onScreen = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // The splash stays until the count is known; a failed or timed-out count is asked again,
    // unless the database is in another tab (the notice then shows).
    const count = (attempt: number) => {
      countUserFromDatabase().then(
        (found) => {
          markStart('count');
          if (onScreen) setUsers(found);
        },
        (error: unknown) => {
          debugLog('user count failed', error);
          if (!onScreen || databaseOwner.access() === 'elsewhere') return;
          const wait = COUNT_RETRY_MS[Math.min(attempt, COUNT_RETRY_MS.length - 1)];
          retry = setTimeout(() => count(attempt + 1), wait);
        },
      );
    };
    count(0);
    return () => {
      onScreen = false;
      clearTimeout(retry);
    };
  }, [shop]);

  if (!shop || users === null) return <Splash heldElsewhere={access === 'elsewhere'} />;
  return users >= 1 ? <HomeScreen /> : <LoginScreen />;
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: colors.white },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  held: { alignItems: 'center', marginTop: spacing.xl, paddingHorizontal: spacing.xl },
  heldText: { fontSize: 16, color: colors.darkGrey, textAlign: 'center' },
  heldButton: {
    marginTop: spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: 4,
    backgroundColor: colors.darkGrey,
  },
  heldButtonText: { fontSize: 16, color: colors.white },
  strip: {
    height: 140,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
