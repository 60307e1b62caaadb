import {
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
  useFonts,
} from '@expo-google-fonts/roboto';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginScreen } from './account/LoginScreen';
import { HomeScreen } from './HomeScreen';
import { InitHomepage } from './InitHomepage';
import { CartContext } from './provider/cart';
import { LocalContext } from './provider/local';
import { fetchLocalRestAPI, makeHolders, type Holders } from './provider/restore';
import { RestApiContext } from './provider/restapi';
import { URLContext } from './provider/url';
import { nama_apk } from './util/constant';
import { DialogHost } from './util/dialog';
import { debugLog } from './util/log';
import { navigationRef, settleResult, transitionOptions, type Pages } from './util/navigation';
import { PlaceholderPage } from './util/PlaceholderPage';
import { colors } from './util/theme';

const Stack = createStackNavigator<Pages>();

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

function PageStack() {
  return (
    <Stack.Navigator
      initialRouteName="InitHomepage"
      screenOptions={({ route }) => ({ headerShown: false, ...transitionOptions(route.params) })}
      screenListeners={({ route }) => ({ beforeRemove: () => settleResult(route.params) })}
    >
      <Stack.Screen name="InitHomepage" component={InitHomepage} />
      <Stack.Screen name="HomeScreen" component={HomeScreen} />
      <Stack.Screen name="LoginScreen">
        {({ route }) => <LoginScreen {...route.params} />}
      </Stack.Screen>
      <Stack.Screen name="MenuCart" component={MenuCart} />
      <Stack.Screen name="HistoryOrder" component={HistoryOrder} />
      <Stack.Screen name="MenuVoucher" component={MenuVoucher} />
      <Stack.Screen name="DaftarRekening" component={DaftarRekening} />
    </Stack.Navigator>
  );
}

/** The root: restores the caches, then provides the four holders above every page. */
export function MyApp() {
  const [holders, setHolders] = useState<Holders | null>(null);
  const [fontsLoaded, fontError] = useFonts({
    Roboto_400Regular,
    Roboto_500Medium,
    Roboto_700Bold,
  });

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

  // A cart change is saved shortly after it happens; leaving the app saves it at once.
  useEffect(() => {
    if (!holders) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void holders.cart.flush();
    });
    return () => subscription.remove();
  }, [holders]);

  if (!holders || (!fontsLoaded && !fontError)) return <View style={styles.empty} />;

  // Provider order: Local, RestApi, URL, Cart, as every page expects them.
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <LocalContext.Provider value={holders.local}>
          <RestApiContext.Provider value={holders.restApi}>
            <URLContext.Provider value={holders.url}>
              <CartContext.Provider value={holders.cart}>
                {/* System bars: transparent status bar and a navigation bar over the white page, light icons. */}
                <StatusBar style="light" />
                <NavigationBar style="light" />
                <NavigationContainer
                  ref={navigationRef}
                  documentTitle={{ formatter: () => nama_apk }}
                >
                  <PageStack />
                </NavigationContainer>
                <DialogHost />
              </CartContext.Provider>
            </URLContext.Provider>
          </RestApiContext.Provider>
        </LocalContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  empty: { flex: 1, backgroundColor: colors.white },
});

registerRootComponent(MyApp);
