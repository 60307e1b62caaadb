import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from './HomeScreen';
import { InitHomepage } from './InitHomepage';
import { GestureRoot } from './platform/GestureRoot';
import { CartContext } from './provider/cart';
import { LocalContext } from './provider/local';
import type { Holders } from './provider/restore';
import { RestApiContext } from './provider/restapi';
import { URLContext } from './provider/url';
import { nama_apk } from './util/constant';
import { DialogHost } from './util/dialogHost';
import { accountPages, lazyPage } from './util/lazyPages';
import {
  navigationRef,
  settleResult,
  transitionOptions,
  type PageName,
  type Pages,
} from './util/navigation';
import { PlaceholderPage } from './util/PlaceholderPage';

const Stack = createStackNavigator<Pages>();

// Pages outside the start path come with their subsystem's chunk.
const LoginScreen = lazyPage(accountPages, 'LoginScreen');
const VerifikasiWhatsapp = lazyPage(accountPages, 'VerifikasiWhatsapp');
const RegisterPelanggan = lazyPage(accountPages, 'RegisterPelanggan');
const ResetPass = lazyPage(accountPages, 'ResetPass');

/** Pages whose screens come later: their title on an empty page. */
const placeholder = (title: string) => {
  const Page = () => <PlaceholderPage title={title} />;
  Page.displayName = title;
  return Page;
};
const MenuCart = placeholder('Keranjang Saya');
const HistoryOrder = placeholder('HistoryOrder');
const MenuVoucher = placeholder('MenuVoucher');
const DaftarRekening = placeholder('DaftarRekening');

function PageStack({ first }: { first: PageName }) {
  return (
    <Stack.Navigator
      initialRouteName={first}
      screenOptions={({ route }) => ({ headerShown: false, ...transitionOptions(route.params) })}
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
      <Stack.Screen name="HistoryOrder" component={HistoryOrder} />
      <Stack.Screen name="MenuVoucher" component={MenuVoucher} />
      <Stack.Screen name="DaftarRekening" component={DaftarRekening} />
    </Stack.Navigator>
  );
}

/**
 * The application under its four holders: the page stack (from the start gate, or from `first`
 * in tests) with the dialogs above it.
 */
export function AppTree({
  holders,
  first = 'InitHomepage',
}: {
  holders: Holders;
  first?: PageName;
}) {
  // Provider order: Local, RestApi, URL, Cart, as every page expects them.
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <LocalContext.Provider value={holders.local}>
          <RestApiContext.Provider value={holders.restApi}>
            <URLContext.Provider value={holders.url}>
              <CartContext.Provider value={holders.cart}>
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
              </CartContext.Provider>
            </URLContext.Provider>
          </RestApiContext.Provider>
        </LocalContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
