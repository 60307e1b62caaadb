/*
 * Puts the whole application together: context providers outside, the navigation container with
 * its page stack inside, and the dialog host beside that container. Pages reach the four holders
 * through context, and most receive their route's params as ordinary props, so they need not know
 * the navigator. Shop colours flow from the Local holder through a small component that turns them
 * into a context value of their own, which serves pages and dialogs alike. Pages on the start path
 * are imported directly, while the rest are wrapped for loading on demand.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from './HomeScreen';
import { InitHomepage } from './InitHomepage';
import { GestureRoot } from './platform/GestureRoot';
import { CartContext } from './provider/cart';
import { fontColour, themeColour } from './model/shop';
import { LocalContext, useLocal } from './provider/local';
import type { Holders } from './provider/restore';
import { RestApiContext } from './provider/restapi';
import { URLContext } from './provider/url';
import { nama_apk } from './api/constant';
import { DialogHost } from './ui/dialogs/dialogHost';
import { followBrowserBack } from './navigation/browserBack';
import { ShopColoursProvider } from './ui/ShopColours';
import { accountPages, adminPages, cataloguePages, lazyPage, orderPages } from './lazyPages';
import {
  navigationRef,
  settleResult,
  transitionOptions,
  type PageName,
  type Pages,
} from './navigation/navigation';

/**
 * Created once at module level: a navigator made during rendering would be a new component type
 * each time, and React would remount it and lose the open pages. `Pages` ties the route names and
 * their params to the compiler's checks.
 */
const Stack = createStackNavigator<Pages>();

// Pages outside the start path come with their subsystem's chunk.
const LoginScreen = lazyPage(accountPages, 'LoginScreen');
/**
 * The string names the page within its group, while the route name is set separately in PageStack;
 * renaming one does not rename the other. These wrappers also stay at module level, so that a page
 * keeps its component type, and with it its state, between renders.
 */
const VerifikasiWhatsapp = lazyPage(accountPages, 'VerifikasiWhatsapp');
const RegisterPelanggan = lazyPage(accountPages, 'RegisterPelanggan');
const ResetPass = lazyPage(accountPages, 'ResetPass');
/**
 * The group argument decides where a page is loaded from, not its place in this list. A new page
 * also needs its own Stack.Screen below and an entry in `Pages`.
 */
const MenuProduk = lazyPage(cataloguePages, 'MenuProduk');
const ListKategori = lazyPage(cataloguePages, 'ListKategori');
const Pencarian = lazyPage(cataloguePages, 'Pencarian');
const DetailFeed = lazyPage(cataloguePages, 'DetailFeed');
const ListProdukFeed = lazyPage(cataloguePages, 'ListProdukFeed');
const DetailProduk = lazyPage(cataloguePages, 'DetailProduk');
const CustomMenu = lazyPage(cataloguePages, 'CustomMenu');
const ListProduk = lazyPage(cataloguePages, 'ListProduk');
const MenuMap = lazyPage(cataloguePages, 'MenuMap');
const MenuCart = lazyPage(orderPages, 'MenuCart');
const Checkout = lazyPage(orderPages, 'Checkout');
const MenuVoucher = lazyPage(orderPages, 'MenuVoucher');
/**
 * In this group TambahKategori and TambahFeed are registered by `component`. The others get their
 * params spread into props, so a new param reaches them without a change in PageStack.
 */
const TambahProduk = lazyPage(adminPages, 'TambahProduk');
const UpdateProduk = lazyPage(adminPages, 'UpdateProduk');
const TambahKategori = lazyPage(adminPages, 'TambahKategori');
const UpdateKategori = lazyPage(adminPages, 'UpdateKategori');
const TambahFeed = lazyPage(adminPages, 'TambahFeed');
const UpdateFeed = lazyPage(adminPages, 'UpdateFeed');
const UpdateCabang = lazyPage(adminPages, 'UpdateCabang');
const UpdateDaftarRekening = lazyPage(adminPages, 'UpdateDaftarRekening');
/**
 * UpdateProfile and UpdateAlamat are handed their params one by one, so a new param for either
 * must be added in PageStack as well.
 */
const UpdateProfile = lazyPage(accountPages, 'UpdateProfile');
const UpdateAlamat = lazyPage(accountPages, 'UpdateAlamat');
const GantiPassword = lazyPage(accountPages, 'GantiPassword');
const MemberCard = lazyPage(accountPages, 'MemberCard');
const HistoryOrder = lazyPage(orderPages, 'HistoryOrder');
/**
 * Reads `route.params.order` when it is drawn, so it must be opened with params. HistoryOrder
 * spreads its params instead, and spreading undefined simply gives no props.
 */
const HistoryOrderRincian = lazyPage(orderPages, 'HistoryOrderRincian');
const DaftarRekening = lazyPage(orderPages, 'DaftarRekening');

/**
 * The navigator reads `first` only when it mounts; changing it later does not move the user to
 * another page. Screens given as `component` receive `route` and `navigation` from the navigator,
 * while those with a render function pass on only what the function names or spreads.
 */
function PageStack({ first }: { first: PageName }) {
  // The result of transitionOptions is spread last, so whatever it sets for a route wins over the
  // header and card defaults. The beforeRemove listener hands the params to settleResult when a
  // page is about to leave the stack, whether by a back button, a gesture or code, so individual
  // pages need no such call for each way out.
  return (
    <Stack.Navigator
      initialRouteName={first}
      screenOptions={({ route }) => ({
        headerShown: false,
        // Every page is as high as the window and scrolls its own body: on the web the stack
        // would otherwise let a tall page grow past the window and scroll the document.
        cardStyle: styles.card,
        ...transitionOptions(route.params),
      })}
      screenListeners={({ route }) => ({ beforeRemove: () => settleResult(route.params) })}
    >
      <Stack.Screen name="InitHomepage" component={InitHomepage} />
      <Stack.Screen name="HomeScreen" component={HomeScreen} />
      <Stack.Screen name="LoginScreen">
        {({ route }) => <LoginScreen {...route.params} />}
      </Stack.Screen>
      <Stack.Screen name="VerifikasiWhatsapp">
        {({ route }) => (
          <VerifikasiWhatsapp dataotp={route.params.dataotp} nowa={route.params.nowa} />
        )}
      </Stack.Screen>
      <Stack.Screen name="RegisterPelanggan" component={RegisterPelanggan} />
      <Stack.Screen name="ResetPass" component={ResetPass} />
      <Stack.Screen name="MenuCart" component={MenuCart} />
      <Stack.Screen name="Checkout" component={Checkout} />
      <Stack.Screen name="HistoryOrder">
        {({ route }) => <HistoryOrder {...route.params} />}
      </Stack.Screen>
      <Stack.Screen name="HistoryOrderRincian">
        {({ route }) => <HistoryOrderRincian order={route.params.order} />}
      </Stack.Screen>
      <Stack.Screen name="MenuVoucher">
        {({ route }) => <MenuVoucher {...route.params} />}
      </Stack.Screen>
      <Stack.Screen name="DaftarRekening" component={DaftarRekening} />
      <Stack.Screen name="MenuProduk" component={MenuProduk} />
      <Stack.Screen name="ListKategori">
        {({ route }) => <ListKategori {...route.params} />}
      </Stack.Screen>
      <Stack.Screen name="Pencarian" component={Pencarian} />
      <Stack.Screen name="DetailFeed">
        {({ route }) => <DetailFeed feed={route.params.feed} banner={route.params.banner} />}
      </Stack.Screen>
      <Stack.Screen name="ListProdukFeed">
        {({ route }) => (
          <ListProdukFeed namafeed={route.params.namafeed} dfeed={route.params.dfeed} />
        )}
      </Stack.Screen>
      <Stack.Screen name="DetailProduk">
        {({ route }) => (
          <DetailProduk
            produk={route.params.produk}
            idkategori={route.params.idkategori}
            idproduk={route.params.idproduk}
          />
        )}
      </Stack.Screen>
      <Stack.Screen name="CustomMenu">
        {({ route }) => <CustomMenu custommenu={route.params.custommenu} />}
      </Stack.Screen>
      <Stack.Screen name="ListProduk">
        {({ route }) => <ListProduk idkategori={route.params.idkategori} />}
      </Stack.Screen>
      <Stack.Screen name="MenuMap" component={MenuMap} />
      <Stack.Screen name="TambahProduk">
        {({ route }) => <TambahProduk {...route.params} />}
      </Stack.Screen>
      <Stack.Screen name="UpdateProduk">
        {({ route }) => <UpdateProduk {...route.params} />}
      </Stack.Screen>
      <Stack.Screen name="TambahKategori" component={TambahKategori} />
      <Stack.Screen name="UpdateKategori">
        {({ route }) => <UpdateKategori {...route.params} />}
      </Stack.Screen>
      <Stack.Screen name="TambahFeed" component={TambahFeed} />
      <Stack.Screen name="UpdateFeed">
        {({ route }) => <UpdateFeed {...route.params} />}
      </Stack.Screen>
      <Stack.Screen name="UpdateCabang">
        {({ route }) => <UpdateCabang {...route.params} />}
      </Stack.Screen>
      <Stack.Screen name="UpdateDaftarRekening">
        {({ route }) => <UpdateDaftarRekening {...route.params} />}
      </Stack.Screen>
      <Stack.Screen name="UpdateProfile">
        {({ route }) => (
          <UpdateProfile datauser={route.params.datauser} dbuser={route.params.dbuser} />
        )}
      </Stack.Screen>
      <Stack.Screen name="UpdateAlamat">
        {({ route }) => (
          <UpdateAlamat datauser={route.params.datauser} alamat={route.params.alamat} />
        )}
      </Stack.Screen>
      <Stack.Screen name="GantiPassword" component={GantiPassword} />
      <Stack.Screen name="MemberCard" component={MemberCard} />
    </Stack.Navigator>
  );
}

/**
 * The shop's colours from the shop settings in Local. Its readers redraw only when a colour
 * changes, not at every change of Local.
 */
function ShopColoursFromLocal({ children }: { children: ReactNode }) {
  // Undefined until shop data has been stored, so both colour functions must cope with missing
  // settings.
  const settings = useLocal().pemilik?.user;
  const theme = themeColour(settings);
  const font = fontColour(settings);
  // A fresh object on each render would count as a new context value and redraw all readers.
  // useMemo compares the two colours by identity, so both functions need to return equal primitive
  // values for unchanged settings. If only another part of Local changes, the old object is kept.
  const colours = useMemo(() => ({ theme, font }), [theme, font]);
  // `children` is the same element when only Local has changed, so React can skip the tree below
  // and redraw just the readers of a changed context.
  return <ShopColoursProvider value={colours}>{children}</ShopColoursProvider>;
}

/**
 * The application under its four holders: the page stack (from the start gate, or from `first`
 * in tests) with the dialogs above it.
 */
export function AppTree({
  holders,
  first = 'InitHomepage',
}: {
  /**
   * Made by the caller, which can keep them and change the app's data from outside, as the tests
   * do with setPemilik.
   */
  holders: Holders;
  /**
   * The page is opened without params. One that reads a field of `route.params`, such as
   * DetailProduk, would throw if named here.
   */
  first?: PageName;
}) {
  // The empty dependency list starts this once per mount, and whatever followBrowserBack returns
  // becomes the effect's cleanup on unmount. React runs the effects of children first, so the
  // navigation container's own first effects come before it.
  useEffect(() => followBrowserBack(), []);

  // Provider order: Local, RestApi, URL, Cart, as every page expects them; the shop's colours
  // below them, taken from Local, so the dialogs draw in them too.
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <LocalContext.Provider value={holders.local}>
          <RestApiContext.Provider value={holders.restApi}>
            <URLContext.Provider value={holders.url}>
              <CartContext.Provider value={holders.cart}>
                <ShopColoursFromLocal>
                  {/* System bars: transparent status bar, navigation bar over the white page, light icons. */}
                  <StatusBar style="light" />
                  <NavigationBar style="light" />
                  <NavigationContainer
                    ref={navigationRef}
                    documentTitle={{ formatter: () => nama_apk }}
                  >
                    <PageStack first={first} />
                  </NavigationContainer>
                  <DialogHost />
                </ShopColoursFromLocal>
              </CartContext.Provider>
            </URLContext.Provider>
          </RestApiContext.Provider>
        </LocalContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Both are needed: `root` takes the full height, and `card` can only fill what its parents pass
 * down. The components above read this constant when they render, after the module has finished
 * loading, so its place at the end does no harm.
 */
const styles = StyleSheet.create({ root: { flex: 1 }, card: { flex: 1 } });
