import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BranchChooserRow, branchName } from './ui/BranchChooserRow';
import { isOn, sameId, textOf } from './model/json';
import { themeColour, type Branch, type ShopData } from './model/shop';
import type { User } from './model/user';
import { isAndroid } from './platform/detection';
import { exitApp } from './platform/exitApp';
import { CART_KEY, useCart, useCartHolder, type Cart } from './provider/cart';
import { useLocal, useLocalHolder, type Local } from './provider/local';
import {
  REST_API_SLOTS,
  useRestApiHolder,
  type RestApi,
  type RestApiSlots,
} from './provider/restapi';
import { useURLHolder, type URL as UrlHolder } from './provider/url';
import { useSignedInUser } from './storage/useSignedInUser';
import { ConfirmBody } from './ui/dialogs/confirmDialog';
import { showDialog, type DialogHandle } from './ui/dialogs/dialogHost';
import { Icon, type IconName } from './ui/Icon';
import { showSearchChooser } from './ui/dialogs/searchChooser';
import { accountPages, cataloguePages, lazyPage, orderPages, prefetchPages } from './lazyPages';
import { afterNextPaint } from './util/afterNextPaint';
import { debugLog } from './util/log';
import { compareVersion } from './updateCheck';
import { Text } from './ui/Text';
import { colors, spacing } from './ui/theme';

const LoginScreen = lazyPage(accountPages, 'LoginScreen');
const MenuBeranda = lazyPage(cataloguePages, 'MenuBeranda');
const MenuProduk = lazyPage(cataloguePages, 'MenuProduk');
const MenuMap = lazyPage(cataloguePages, 'MenuMap');
const MenuCart = lazyPage(orderPages, 'MenuCart');
const MenuProfile = lazyPage(accountPages, 'MenuProfile');

interface Tab {
  id: 'home' | 'branches' | 'menu' | 'cart' | 'profile';
  label: string;
  icon: IconName;
}

const HOME: Tab = { id: 'home', label: 'HOME', icon: 'home-outline' };
const BRANCHES: Tab = { id: 'branches', label: 'CABANG', icon: 'location-outline' };
const MENU: Tab = { id: 'menu', label: 'MENU', icon: 'grid-outline' };
const CART: Tab = { id: 'cart', label: 'CART', icon: 'cart-outline' };
const PROFILE: Tab = { id: 'profile', label: 'PROFILE', icon: 'person-outline' };

/** The shell's tabs: CABANG only when the shop shows its branches. */
export function shellTabs(shop: ShopData | null): Tab[] {
  return isOn(shop?.user?.tampil_cabang)
    ? [HOME, BRANCHES, MENU, CART, PROFILE]
    : [HOME, MENU, CART, PROFILE];
}

/** The pages of the tabs; a page that needs a signed-in user shows the login screen without one. */
function TabPage({ tab, user }: { tab: Tab; user: User | null }) {
  if ((tab.id === 'cart' || tab.id === 'profile') && !user) return <LoginScreen />;
  if (tab.id === 'home') return <MenuBeranda />;
  if (tab.id === 'menu') return <MenuProduk />;
  if (tab.id === 'cart') return <MenuCart />;
  if (tab.id === 'profile') return <MenuProfile />;
  return <MenuMap />;
}

/**
 * The start-up branch choice: one branch or the main branch is taken without asking; only a
 * shop of several branches without a main branch gets the chooser, which cannot be dismissed.
 * Gives true once a branch is selected.
 */
export async function _dialogpilihcabang(local: Local, onBack: () => void): Promise<boolean> {
  const shop = local.getPemilik();
  const branches = shop?.cabang ?? [];
  const main = shop?.user?.cabang_utama;
  // A shop without active branches has nothing to choose from.
  if (branches.length === 0) return false;
  if (branches.length === 1) {
    void local.setNavCabang(branches[0]);
    return true;
  }
  if (main === undefined || main === null || textOf(main) === '0') {
    const colour = themeColour(shop?.user);
    const chooser = showSearchChooser<Branch, boolean>({
      label: 'Pilih Cabang',
      items: branches,
      nameOf: branchName,
      dismissible: false,
      onBack,
      renderItem: (branch, dialog) => (
        <BranchChooserRow
          branch={branch}
          icon={<Icon name="location" size={28} color={colour} />}
          small
          onPress={() => {
            void local.setNavCabang(branch);
            dialog.close(true);
          }}
        />
      ),
    });
    return (await chooser.result) === true;
  }
  void local.setNavCabang(branches.find((branch) => sameId(branch.id, main)) ?? branches[0]);
  return true;
}

/** Writes the cached answers and the cart back to the preference store, in key order. */
export async function _saveApitoLocal(
  url: UrlHolder,
  restApi: RestApi,
  local: Local,
  cart: Cart,
): Promise<void> {
  const slots = (Object.keys(REST_API_SLOTS) as (keyof RestApiSlots)[]).filter(
    (slot) => REST_API_SLOTS[slot].key,
  );
  const value = (slot: keyof RestApiSlots) => restApi[slot];
  const entries: [string, unknown][] = [
    ['_localnew', local.pemilik],
    ...slots.slice(0, 4).map((slot): [string, unknown] => [REST_API_SLOTS[slot].key!, value(slot)]),
    ['_urldasarnew', url.url],
    [CART_KEY, cart.getCart().map((line) => line.toJson())],
    ...slots.slice(4).map((slot): [string, unknown] => [REST_API_SLOTS[slot].key!, value(slot)]),
  ];
  const writes = entries
    .filter(([key, v]) => key === CART_KEY || (v !== null && v !== undefined))
    .map(([key, v]) => AsyncStorage.setItem(key, JSON.stringify(v)));
  await Promise.all(writes).catch((error: unknown) => debugLog('write-back failed', error));
}

/** The app shell: the selected tab's page above the bottom navigation. */
export function HomeScreen() {
  const local = useLocal();
  const localHolder = useLocalHolder();
  const restApi = useRestApiHolder();
  const url = useURLHolder();
  const cartHolder = useCartHolder();
  const insets = useSafeAreaInsets();
  const [position, setPosition] = useState(0);
  const [pageKey, setPageKey] = useState(0);
  const [taps, setTaps] = useState(0);
  const exitDialog = useRef<DialogHandle<boolean> | null>(null);

  const tabs = shellTabs(local.pemilik);
  const selected = Math.min(position, tabs.length - 1);
  const theme = themeColour(local.pemilik?.user);

  // Who is signed in is read again whenever the shell redraws for a tap or new shop data.
  const user = useSignedInUser([taps, local.changeCount]);

  const _onwillpop = useCallback(() => {
    if (exitDialog.current?.isOpen()) return;
    exitDialog.current = showDialog<boolean>((dialog) => (
      <ConfirmBody
        message="Apakah anda yakin ingin keluar aplikasi?"
        onNo={() => dialog.close(false)}
        onYes={() => {
          // The dialog stays: on Android the app closes, elsewhere nothing else happens.
          void _saveApitoLocal(url, restApi, localHolder, cartHolder).then(exitApp);
        }}
      />
    ));
  }, [url, restApi, localHolder, cartHolder]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        _onwillpop();
        return true;
      });
      return () => subscription.remove();
    }, [_onwillpop]),
  );

  // A layout effect, so the branch is chosen before the home page's first load (child effects
  // run before their parent's).
  useLayoutEffect(() => {
    if (localHolder.getNavCabang() === null) void _dialogpilihcabang(localHolder, _onwillpop);
    // Once per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      afterNextPaint(() => {
        prefetchPages();
        if (isAndroid) void compareVersion();
      }),
    // Once per shell, after its first frame is on screen.
    [],
  );

  const select = async (index: number) => {
    if (tabs[index].id === 'menu' && localHolder.getNavCabang() === null) {
      if (!(await _dialogpilihcabang(localHolder, _onwillpop))) return;
    }
    setTaps((count) => count + 1);
    // Only a switch makes the page afresh; a tap on the shown tab keeps it as it is.
    if (index === selected) return;
    setPosition(index);
    setPageKey((key) => key + 1);
  };

  return (
    <View style={styles.shell} testID="page-HomeScreen">
      <View style={styles.body} key={pageKey}>
        <TabPage tab={tabs[selected]} user={user} />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {tabs.map((tab, index) => (
          <Pressable
            key={tab.id}
            style={styles.tab}
            onPress={() => void select(index)}
            testID={`tab-${tab.label}`}
          >
            <View>
              <Icon name={tab.icon} size={24} color={index === selected ? theme : colors.black} />
              {tab.id === 'cart' && <CartBadge />}
            </View>
            <Text style={styles.label}>{tab.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The number of cart lines (not quantities) on the CART icon. */
function CartBadge() {
  const lines = useCart().getCart().length;
  if (lines === 0) return null;
  return (
    <View style={styles.badge} testID="cart-badge">
      <Text style={styles.badgeText}>{lines}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm },
  label: { fontSize: 12, color: colors.black, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -6,
    left: -10,
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.yellow,
    alignItems: 'center',
  },
  badgeText: { fontSize: 11, color: colors.black, fontWeight: 'bold' },
});
