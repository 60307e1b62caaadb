import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useMemo } from 'react';

import type { CustomerProfile, Order, PaymentAccount } from '../model/customer';
import type { JsonMap } from '../model/json';
import type {
  Branch,
  Category,
  CustomMenuItem,
  FeedItem,
  FeedProduct,
  Product,
} from '../model/shop';
import type { SqlValue } from '../storage/dbhelper';

import { closeAllDialogs } from '../ui/dialogs/dialogHost';

/** The app's pages and their arguments. */
export type Pages = {
  InitHomepage: undefined;
  HomeScreen: undefined;
  LoginScreen: { darilain?: boolean; menu?: number } | undefined;
  /** The code request's answer and the number it was asked for, in international form. */
  VerifikasiWhatsapp: { dataotp: JsonMap; nowa: string };
  RegisterPelanggan: undefined;
  ResetPass: undefined;
  MenuCart: undefined;
  Checkout: undefined;
  /** Right after an order the history loads under the overlay and points at the new order. */
  HistoryOrder: { fromcheckout?: boolean } | undefined;
  /** The receipt of one order of the history. */
  HistoryOrderRincian: { order: Order };
  /** From the checkout: select mode, with the order subtotal; without: browse mode. */
  MenuVoucher: { fromcheckout?: boolean; totalpesanan?: number } | undefined;
  DaftarRekening: undefined;
  MenuProduk: undefined;
  /** The brand whose categories are listed; without it, every category. */
  ListKategori: { idbrand?: string } | undefined;
  Pencarian: undefined;
  /** A highlight (`banner` true) or a feed article. */
  DetailFeed: { feed: FeedItem; banner: boolean };
  ListProdukFeed: { namafeed: string; dfeed: FeedProduct[] };
  /** A product as shown, or the ids to find it by. */
  DetailProduk: { produk?: Product; idkategori?: string; idproduk?: string };
  CustomMenu: { custommenu: CustomMenuItem };
  ListProduk: { idkategori: string };
  MenuMap: undefined;
  /** The customer data and, when the order is delivered (`alamat`), the address. */
  UpdateAlamat: { datauser: CustomerProfile | null; alamat: boolean };
  /** The owner's forms, with the record they edit or, for a new product, its category. */
  TambahProduk: { kategori: Category };
  UpdateProduk: { kategori: Category; produk: Product };
  TambahKategori: undefined;
  UpdateKategori: { kategori: Category };
  TambahFeed: undefined;
  /** `banner` true: the entry is a highlight of the home carousel. */
  UpdateFeed: { feed: FeedItem; banner: boolean };
  UpdateCabang: { cabang: Branch };
  UpdateDaftarRekening: { daftarrekening: PaymentAccount };
  /** The profile the profile tab shows and the local user row as a map. */
  UpdateProfile: { datauser: CustomerProfile; dbuser: Record<string, SqlValue> };
  GantiPassword: undefined;
  MemberCard: undefined;
};

export type PageName = keyof Pages;

/** The five 300 ms page transitions, and the toolkit's plain one. */
export type Transition = 'slideLeft' | 'slideLeftFade' | 'fade' | 'slideUp' | 'scale' | 'plain';

/** What every page may also carry: its transition, and where its result goes. */
interface PageExtras {
  transition?: Transition;
  resultId?: number;
}

const DURATION = 300;
const timing = { animation: 'timing' as const, config: { duration: DURATION } };

function fromLeft({ current, layouts }: StackCardInterpolationProps, fade: boolean) {
  const translateX = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-layouts.screen.width, 0],
  });
  return {
    cardStyle: { transform: [{ translateX }], ...(fade ? { opacity: current.progress } : {}) },
  };
}

const interpolators: Record<
  Exclude<Transition, 'plain'>,
  StackNavigationOptions['cardStyleInterpolator']
> = {
  slideLeft: (props) => fromLeft(props, false),
  slideLeftFade: (props) => fromLeft(props, true),
  fade: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  slideUp: ({ current, layouts }) => ({
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
          }),
        },
      ],
    },
  }),
  scale: ({ current }) => ({ cardStyle: { transform: [{ scale: current.progress }] } }),
};

/** The stack options of a page, from the transition it was opened with. */
export function transitionOptions(params: unknown): StackNavigationOptions {
  const transition = (params as PageExtras | undefined)?.transition ?? 'plain';
  if (transition === 'plain') {
    return { cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS };
  }
  return {
    cardStyleInterpolator: interpolators[transition],
    transitionSpec: { open: timing, close: timing },
    gestureEnabled: false,
  };
}

export const navigationRef = createNavigationContainerRef<Pages>();

const pendingResults = new Map<number, (value: unknown) => void>();
let nextResultId = 1;

/** Ends a page's wait for a result; a page that closes without one gives undefined. */
export function settleResult(params: unknown, value: unknown = undefined): void {
  const id = (params as PageExtras | undefined)?.resultId;
  if (id === undefined) return;
  const resolve = pendingResults.get(id);
  pendingResults.delete(id);
  resolve?.(value);
}

// Pages whose arguments may be left out take them optionally.
type Args<N extends PageName> = undefined extends Pages[N]
  ? [params?: Pages[N]]
  : [params: Pages[N]];

/**
 * The page stack as seen from the calling page: replace and pop act on that page itself, never
 * on whatever page happens to be on top.
 */
export function usePageNavigation() {
  const navigation = useNavigation();
  const route = useRoute();
  return useMemo(() => {
    const source = route.key;
    const target = navigation.getState()?.key;
    const withExtras = (params: unknown, extras: PageExtras) => ({
      ...(params as object),
      ...extras,
    });
    return {
      push<N extends PageName>(name: N, transition: Transition, ...[params]: Args<N>) {
        navigation.dispatch(StackActions.push(name, withExtras(params, { transition })));
      },
      /** Puts a page in place of the calling page. */
      replace<N extends PageName>(name: N, transition: Transition, ...[params]: Args<N>) {
        navigation.dispatch({
          ...StackActions.replace(name, withExtras(params, { transition })),
          source,
          target,
        });
      },
      /** Opens a page on an emptied stack; dialogs over the old pages go with them. */
      pushAndClear<N extends PageName>(name: N, transition: Transition, ...[params]: Args<N>) {
        closeAllDialogs();
        navigation.dispatch(
          CommonActions.reset({
            index: 0,
            routes: [{ name, params: withExtras(params, { transition }) }],
          }),
        );
      },
      /** Opens a page and waits for the value it hands back (undefined when it just closes). */
      pushForResult<T, N extends PageName>(name: N, transition: Transition, ...[params]: Args<N>) {
        const resultId = nextResultId++;
        const result = new Promise<T | undefined>((resolve) =>
          pendingResults.set(resultId, resolve as (value: unknown) => void),
        );
        navigation.dispatch(StackActions.push(name, withExtras(params, { transition, resultId })));
        return result;
      },
      /** Closes the calling page, handing a value to the page that waits for it. */
      pop(value?: unknown) {
        settleResult(route.params, value);
        navigation.dispatch({ ...StackActions.pop(), source, target });
      },
    };
  }, [navigation, route.key, route.params]);
}
