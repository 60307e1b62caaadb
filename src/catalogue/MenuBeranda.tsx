/*
 * Builds the home page as one list of sections, worked out anew on each render from the held
 * lists. The component keeps no fetched data itself: the loaders are given the rest-API holder to
 * fill, its changes render the page again, and a list that is still null is shown as a
 * placeholder. The selected branch is read from the local provider at the moment of a load, so a
 * pull uses the current one. The app bar, the floating button and the drawer lie outside the list
 * and do not scroll with it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../ui/Icon';
import { fontColour, LETAK, themeColour, type FeedItem, type FeedProduct } from '../model/shop';
import { useCartHolder } from '../provider/cart';
import { useLocal } from '../provider/local';
import { useRestApi, useRestApiHolder } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { pilihancabang } from '../api/constant';
import { CustomInfoCard } from '../ui/CustomInfoCard';
import { usePageNavigation } from '../navigation/navigation';
import { RefreshList } from '../ui/RefreshList';
import { Shimmer } from '../ui/Shimmer';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { useContainerWidth } from '../ui/useContainerWidth';
import { branchName, openBranchChooser, showsHomeStrip, showsLocationButton } from './branchSwitch';
import { branchIdOf, loadHome, loadHomeBranchLists } from './catalogueLoads';
import { FeedCard } from './FeedCard';
import { FloatingButton } from '../ui/FloatingButton';
import { HighlightCarousel } from './HighlightCarousel';
import { HomeDrawer } from './HomeDrawer';
import { _dialogpilihan } from './homeContact';
import { ProductTile } from './ProductTile';
import { useSignedInUser } from '../storage/useSignedInUser';
import { isOwner, isTampil } from './signedInUser';

/**
 * One row of the page. Only a feed row carries its own data; the others that need data take it
 * from the providers when they are drawn.
 */
type Section =
  | { kind: 'highlights' }
  | { kind: 'info' }
  | { kind: 'strip' }
  | { kind: 'feedsWaiting' }
  | { kind: 'feed'; feed: FeedItem }
  | { kind: 'bestSellers' }
  | { kind: 'end' };

/**
 * The HOME tab: highlights, the shop's information, the branch strip, the feed and the best
 * sellers of the selected branch, under a transparent app bar, with the drawer and the contact
 * (for the owner: add-feed) button. Loads its five lists after its first frame and on a pull.
 */
export function MenuBeranda() {
  const local = useLocal();
  const restApi = useRestApi();
  // The holder goes to the loaders, which store answers in it, while `restApi` above is what the
  // render reads.
  const restApiHolder = useRestApiHolder();
  const url = useURLHolder();
  const cart = useCartHolder();
  const nav = usePageNavigation();
  const user = useSignedInUser();
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);

  const shop = local.pemilik;
  const settings = shop?.user;
  const theme = themeColour(settings);
  const font = fontColour(settings);
  const tampil = isTampil(user);

  useEffect(() => {
    // Nothing waits for this load, as each answer shows once it is stored. The branch is asked for
    // here instead of being taken from the render, so one picked between the first render and this
    // effect is already used.
    void loadHome(url.url, restApiHolder, local, branchIdOf(local.getNavCabang()));
    // Once after the first frame; the shell makes the page anew for every visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The best-seller answer ends the pull, and so does its failure: the page keeps its lists.
  const _onrefresh = () =>
    loadHome(url.url, restApiHolder, local, branchIdOf(local.getNavCabang()));

  const _dialogpilihcabanghome = () =>
    openBranchChooser({
      local,
      cart,
      // A branch change reloads only the lists that depend on the branch: highlights, feed and
      // best sellers. The shop's information and the custom menu stay as they are.
      reload: (branchId) => loadHomeBranchLists(url.url, restApiHolder, local, branchId),
    });

  const sections: Section[] = [{ kind: 'highlights' }, { kind: 'info' }, { kind: 'strip' }];
  // Null means that nothing was cached and no answer has been stored, which gives one waiting row;
  // an empty list adds no row at all. With two feeds there are three fixed rows, two cards, the
  // best sellers and the end, seven in all.
  if (restApi.feeds === null) sections.push({ kind: 'feedsWaiting' });
  else for (const feed of restApi.feeds) sections.push({ kind: 'feed', feed });
  sections.push({ kind: 'bestSellers' }, { kind: 'end' });

  const renderSection = (section: Section): ReactNode => {
    switch (section.kind) {
      case 'highlights':
        return <Highlights slides={restApi.highlights} tampil={tampil} />;
      case 'info':
        return <CustomInfoCard blocks={restApi.custominformasi} letak={LETAK.home} />;
      case 'strip':
        // The section stays in the list even when the strip is not shown and just draws nothing,
        // so the positions of the rows after it do not shift.
        if (!showsHomeStrip(pilihancabang, shop)) return null;
        return (
          <View style={[styles.strip, { borderColor: theme, backgroundColor: theme }]}>
            <Text style={[styles.stripName, { color: font }]} numberOfLines={1}>
              {branchName(local.navcabang, 'Cabang')}
            </Text>
            <Pressable
              style={[styles.stripButton, { backgroundColor: theme, borderColor: font }]}
              onPress={_dialogpilihcabanghome}
              testID="home-strip-change"
            >
              <Text style={[styles.stripButtonText, { color: font }]}>Ganti Cabang</Text>
            </Pressable>
          </View>
        );
      case 'feedsWaiting':
        return <Waiting />;
      case 'feed':
        return <FeedCard feed={section.feed} tampil={tampil} />;
      case 'bestSellers':
        return <BestSellers products={restApi.produkpilihan} tampil={tampil} />;
      case 'end':
        // Blank space after the last section, so the best sellers can be scrolled up clear of the
        // bottom edge.
        return <View style={{ height: 100 }} />;
    }
  };

  // Keys join kind and position, so two feeds with the same id do not clash. The best sellers move
  // with the number of feeds, from `bestSellers-4` while waiting to `bestSellers-5` with two, and
  // are then mounted anew. The fragment in `renderItem` turns whatever a section gives, null
  // included, into an element. The app bar comes after the list so that it is drawn over it.
  return (
    <View style={styles.page} testID="page-MenuBeranda">
      <RefreshList
        data={sections}
        keyExtractor={(section, index) => `${section.kind}-${index}`}
        renderItem={({ item }) => <>{renderSection(item)}</>}
        onRefresh={_onrefresh}
        indicator="spinner"
        color={theme}
        initialNumToRender={6}
        testID="home-list"
      />
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          style={styles.barButton}
          onPress={() => setDrawerOpen(true)}
          testID="home-drawer"
        >
          <Icon name="list" size={26} color={font} />
        </Pressable>
        <View style={styles.barActions}>
          <Pressable
            style={styles.barButton}
            onPress={() => {
              if (user) nav.push('MenuVoucher', 'slideUp');
              else nav.push('LoginScreen', 'fade', { darilain: true, menu: 3 });
            }}
            testID="home-vouchers"
          >
            <Icon name="ticket-outline" size={26} color={font} />
          </Pressable>
          <View style={{ width: 16 }} />
          {showsLocationButton(pilihancabang, shop) && (
            <Pressable
              style={styles.barButton}
              onPress={_dialogpilihcabanghome}
              testID="home-location"
            >
              <Icon name="location" size={26} color={font} />
            </Pressable>
          )}
        </View>
      </View>
      {isOwner(user) ? (
        <FloatingButton
          icon="add"
          iconSize={32}
          iconColor={font}
          color={theme}
          onPress={() => nav.push('TambahFeed', 'slideLeft')}
          testID="home-add-feed"
        />
      ) : (
        <FloatingButton
          icon="logo-whatsapp"
          iconSize={40}
          iconColor={colors.white}
          color={colors.green500}
          onPress={() => void _dialogpilihan(local)}
          testID="home-contact"
        />
      )}
      {drawerOpen && (
        <HomeDrawer shop={settings} user={user} onClose={() => setDrawerOpen(false)} />
      )}
    </View>
  );
}

/**
 * Empty highlights leave a blank of 100, the height of the app bar laid over the list, so that the
 * next section does not start under its buttons. While the list is null, the placeholder takes
 * half of the window's height.
 */
function Highlights({ slides, tampil }: { slides: FeedItem[] | null; tampil: boolean }) {
  const { height } = useWindowDimensions();
  if (slides === null) return <Shimmer style={{ height: height / 2 }} />;
  if (slides.length === 0) return <View style={{ height: 100 }} />;
  return <HighlightCarousel slides={slides} tampil={tampil} />;
}

/** A list's placeholder while no answer has come yet. */
function Waiting() {
  const { height } = useWindowDimensions();
  return <Shimmer style={{ height: height / 5, marginTop: 30 }} />;
}

const COLUMNS = 3;
const GAP = 1;

function BestSellers({ products, tampil }: { products: FeedProduct[] | null; tampil: boolean }) {
  // Measured before the early returns, because hooks must run in the same order on every render,
  // also while the list is null or empty.
  const [width, measured] = useContainerWidth();
  if (products === null) return <Waiting />;
  if (products.length === 0) return null;
  // Two gaps lie between three tiles: a width of 392 gives cells of (392 - 2) / 3 = 130 and rows
  // of 130 * 1.78 = 231.4. A layout event with another width changes both.
  const cell = (width - GAP * (COLUMNS - 1)) / COLUMNS;
  const rowHeight = cell * 1.78;
  // The grid does not scroll by itself, since it stands inside the page's own list. Products are
  // keyed by position, so one that is listed twice causes no key clash.
  return (
    <View testID="home-bestsellers" onLayout={(event) => measured(event.nativeEvent.layout.width)}>
      <Text style={styles.heading}>Produk terlaris</Text>
      <FlatList
        data={products}
        numColumns={COLUMNS}
        scrollEnabled={false}
        keyExtractor={(_product, index) => String(index)}
        columnWrapperStyle={{ gap: GAP }}
        ItemSeparatorComponent={() => <View style={{ height: GAP }} />}
        getItemLayout={(_data, index) => ({
          length: rowHeight + GAP,
          offset: (rowHeight + GAP) * Math.floor(index / COLUMNS),
          index,
        })}
        initialNumToRender={9}
        renderItem={({ item }) => (
          <ProductTile product={item} tampil={tampil} width={cell} height={rowHeight} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 100,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    backgroundColor: 'transparent',
  },
  barButton: { padding: spacing.md },
  barActions: { flexDirection: 'row' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.sm,
    padding: spacing.sm,
    borderWidth: 1,
    borderRadius: 10,
  },
  stripName: { flex: 1, fontSize: 17 },
  stripButton: {
    width: 120,
    paddingVertical: spacing.sm,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
  },
  stripButtonText: { fontSize: 15 },
  heading: { fontSize: 18, fontWeight: 'bold', margin: spacing.sm, color: colors.black },
});
