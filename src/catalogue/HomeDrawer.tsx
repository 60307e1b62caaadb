/*
 * Lays the home page's menu over it as a dimmed barrier with a panel on the left. The parent owns
 * the open state: the drawer just calls `onClose`, from the barrier and before each page it opens.
 * Shop settings and user come in as props, while the custom menu is read from the REST provider by
 * its own small component. Header pictures are optional and drop out on their own, leaving the
 * theme colour behind them.
 */
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { textOf } from '../model/json';
import { themeColour, type CustomMenuItem, type ShopSettings } from '../model/shop';
import type { User } from '../model/user';
import { launchUrl } from '../platform/launcher';
import { useRestApi } from '../provider/restapi';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../navigation/navigation';
import { MenuRow } from '../ui/MenuRow';
import { NetworkImage } from '../ui/NetworkImage';
import { settings as buildSettings } from '../api/settings';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

/**
 * The home page's side drawer over the page: shop header, the maker's line, order history
 * (behind the login gate), payment methods and the shop's custom menu. A tap beside it closes it.
 */
export function HomeDrawer({
  shop,
  user,
  onClose,
}: {
  /**
   * May be undefined, so the header reads its pictures with optional chaining and the drawer can
   * be drawn without settings.
   */
  shop: ShopSettings | undefined;
  user: User | null;
  onClose: () => void;
}) {
  const nav = usePageNavigation();
  // The panel takes 80% of the window up to 304: a width of 360 gives 288, while 400 would give
  // 320 and is capped. The header is a quarter of the height and its logo a fifth, so the logo
  // fits inside.
  const { width, height } = useWindowDimensions();
  const theme = themeColour(shop);

  // The address is read from the build settings at the tap. A failed launch is logged and goes no
  // further, which prevents an unhandled rejection; the drawer stays open either way.
  const openMaker = () => {
    launchUrl(buildSettings().makerUrl).catch((error: unknown) =>
      debugLog('maker page not opened', error),
    );
  };

  return (
    <View style={StyleSheet.absoluteFill} testID="drawer">
      <Pressable style={styles.barrier} onPress={onClose} testID="drawer-barrier" />
      <View style={[styles.panel, { width: Math.min(304, width * 0.8) }]}>
        <ScrollView>
          <View style={[styles.header, { height: height / 4, backgroundColor: theme }]}>
            <OptionalPicture uri={shop?.background_profile} style={StyleSheet.absoluteFill} />
            <OptionalPicture
              uri={shop?.image}
              style={{ width: '60%', height: height / 5 }}
              contentFit="contain"
            />
          </View>
          <Pressable style={styles.powered} onPress={openMaker} testID="drawer-powered">
            <Text style={styles.poweredText}>Powered by Velkora</Text>
          </Pressable>
          <MenuRow
            look="drawer"
            icon="receipt-outline"
            label="RIWAYAT PESANAN"
            testID="drawer-history"
            onPress={() => {
              // Closing comes before the push, as in the other entries, so the drawer is not left
              // open under the new page.
              onClose();
              // Without a user the tap leads to the login page instead, with parameters that tell
              // it where the request came from.
              if (user) nav.push('HistoryOrder', 'slideLeft');
              else nav.push('LoginScreen', 'fade', { darilain: true, menu: 2 });
            }}
          />
          <MenuRow
            look="drawer"
            icon="card-outline"
            label="METODE PEMBAYARAN"
            testID="drawer-payment"
            onPress={() => {
              onClose();
              nav.push('DaftarRekening', 'slideLeft');
            }}
          />
          <View style={styles.divider} />
          <CustomMenuEntries
            onOpen={(item) => {
              // The rows know nothing of closing or navigation; they hand back the tapped item,
              // and the whole item travels to the page.
              onClose();
              nav.push('CustomMenu', 'slideLeft', { custommenu: item });
            }}
          />
          <View style={{ height: 50 }} />
        </ScrollView>
      </View>
    </View>
  );
}

/** The custom menu, redrawn with every stored answer; nothing while none has come. */
function CustomMenuEntries({ onOpen }: { onOpen: (item: CustomMenuItem) => void }) {
  // Reading the provider here keeps the subscription beside the rows that use it. A missing menu
  // draws nothing, and so does an empty one, because the map yields no rows.
  const items = useRestApi().custommenu;
  if (!items) return null;
  return (
    <>
      {items.map((item, index) => (
        <MenuRow
          key={index}
          look="drawer"
          icon="document-text-outline"
          label={textOf(item.label)}
          testID={`drawer-custom-${index}`}
          onPress={() => onOpen(item)}
        />
      ))}
    </>
  );
}

/** A header picture that leaves nothing behind when it cannot be loaded. */
function OptionalPicture({
  uri,
  style,
  contentFit,
}: {
  /**
   * Settings values arrive untyped, so the value is tested first and turned into text for the
   * image.
   */
  uri: unknown;
  style: ComponentProps<typeof NetworkImage>['style'];
  contentFit?: 'contain';
}) {
  // Set by the image's error callback. The next render then returns null, so a broken picture
  // takes up no room in the header.
  const [failed, setFailed] = useState(false);
  // Null and undefined are ruled out before the text comparison, so the result does not depend on
  // how `textOf` renders them. The state hook sits above this return because hooks must run in the
  // same order on each render.
  if (failed || uri === undefined || uri === null || textOf(uri) === '') return null;
  return (
    <NetworkImage
      uri={textOf(uri)}
      style={style}
      contentFit={contentFit}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The panel is rendered after the barrier and covers it, so a tap inside the panel does not close
 * the drawer. The header centres the logo, while the background picture fills it absolutely and
 * does not push the logo aside.
 */
const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.white },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  powered: {
    height: 30,
    marginBottom: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightGrey,
  },
  poweredText: { color: colors.black },
  divider: { height: 1, backgroundColor: colors.black, marginVertical: 16 },
});
