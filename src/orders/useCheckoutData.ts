import { useEffect, useState } from 'react';

import type { CartItem } from '../model/cartitem';
import {
  hasCompleteAddress,
  isProfile,
  type CustomerProfile,
  type PaymentAccount,
  type ShippingCost,
  type Voucher,
} from '../model/customer';
import type { DeliveryOption } from '../model/deliveryoption';
import { isList, sameId, textOf } from '../model/json';
import { useCart } from '../provider/cart';
import { useLocalHolder } from '../provider/local';
import { useRestApi } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { fetchUserFromDatabase } from '../storage/dbhelper';
import { fetchBiayaKirim, fetchDaftarRekening, fetchProfile } from '../api/httphelper';
import { debugLog } from '../util/log';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import {
  cartBranch,
  cartWeight,
  orderAmounts,
  paymentBranchId,
  shippingOrigin,
  type CourierChoice,
  type OrderAmounts,
} from '../model/amounts';
import { chosenAccount } from './orderUpload';
import { SORRY } from '../ui/dialogs/failureTexts';

/** What the checkout page draws: the held answers, the customer's choices and the amounts. */
export interface CheckoutData {
  profile: CustomerProfile | null;
  accounts: PaymentAccount[] | null;
  lines: CartItem[];
  /** Profile, accounts of the order's branch and a cart line are all there. */
  ready: boolean;
  options: DeliveryOption[];
  /** The chosen delivery option; the first when the chosen one is no longer there. */
  option: DeliveryOption | null;
  /** A delivery, not a pick-up. */
  dikirim: boolean;
  amounts: OrderAmounts;
  account: PaymentAccount | null;
  couriers: ShippingCost | null;
  /** The courier list was stored after the page opened. */
  fresh: boolean;
  /** This page's own profile or shipping request failed: a delivery cannot be priced. */
  failed: boolean;
  /** A delivery waits for its shipping cost. */
  waiting: boolean;
  indexpengiriman: number;
  setIndexpengiriman: (index: number) => void;
  voucher: Voucher | null;
  setVoucher: (voucher: Voucher) => void;
  kurirPilihan: CourierChoice | null;
  setKurirPilihan: (choice: CourierChoice) => void;
  rekeningId: string | null;
  setRekeningId: (id: string) => void;
  catatan: string | null;
  setCatatan: (note: string) => void;
}

/**
 * The checkout's data: asks for the accounts of the order's branch and the profile with the
 * shipping to its district right after the first frame, and keeps the customer's choices.
 * `onScreen`: the page's guard; the address alert is shown only while the page is.
 */
export function useCheckoutData(onScreen: { readonly current: boolean }): CheckoutData {
  const restApi = useRestApi();
  const cart = useCart();
  const local = useLocalHolder();
  const url = useURLHolder();

  const [indexpengiriman, setIndexpengiriman] = useState(0);
  const [voucher, setVoucher] = useState<Voucher | null>(null);
  const [kurirPilihan, setKurirPilihan] = useState<CourierChoice | null>(null);
  const [rekeningId, setRekeningId] = useState<string | null>(null);
  const [catatan, setCatatan] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [accountsFetched, setAccountsFetched] = useState(false);
  // A courier list stored after the page opened prices a delivery; the one held before may not.
  const [openedWith] = useState(() => restApi.biayakirim);
  // A cart kept across a branch change pays to its own branch: the held list is another's.
  const [accountsOfOtherBranch] = useState(() => {
    const branch = cartBranch(cart.getCart(), local.pemilik);
    return branch !== null && !sameId(branch.id, local.navcabang?.id);
  });

  /** The accounts of the order's branch into the shared list; true once they are stored. */
  const _fectDaftarRekening = async (): Promise<boolean> => {
    const id = paymentBranchId(cart.getCart(), local.pemilik, local.navcabang);
    try {
      const answer = await fetchDaftarRekening(url.url, id);
      const stored = await restApi.setDaftarRekening(answer);
      if (!stored.taken || stored.value === null) return false;
      debugLog('daftarrekening fetch success');
      return true;
    } catch (error) {
      debugLog('daftarrekening fetch failed', error);
      return false;
    }
  };

  /** The profile, then the shipping to its district; false when a request of it failed. */
  const _fectprofile = async (): Promise<boolean> => {
    const fail = (what: string, error: unknown) => {
      debugLog(what, error);
      return false;
    };
    // Noted before the row is read: both answers are for the user of that row.
    const generation = restApi.signInGeneration;
    let answer: unknown;
    try {
      const user = await fetchUserFromDatabase();
      if (!user) throw new Error('nobody is signed in');
      answer = await fetchProfile(url.url, user.iduser, user.pemilik);
    } catch (error) {
      return fail('profile fetch failed', error);
    }
    const stored = await restApi.setProfile(answer, generation);
    if (!stored.taken || !isProfile(stored.value)) {
      return fail('profile fetch failed', new Error('the answer is not a profile'));
    }
    const profile = stored.value;
    debugLog('profile fetch success');
    if (!hasCompleteAddress(profile)) {
      if (onScreen.current) {
        showStatusAlert({
          title: SORRY,
          subtitle: 'Alamat pengiriman belum lengkap!',
          icon: 'warning',
        });
      }
      return true;
    }
    const cartLines = cart.getCart();
    const weight = cartWeight(cartLines);
    const origin = shippingOrigin(cartLines, local.pemilik, local.navcabang);
    debugLog(
      'cart lines',
      cartLines.map((line) => line.toString()),
    );
    debugLog('cabang = ', origin);
    debugLog(`Berat = ${weight}`);
    try {
      const couriers = await fetchBiayaKirim(
        url.url,
        textOf(origin?.id_kabupaten),
        textOf(origin?.id_kecamatan),
        textOf(profile.id_kabupaten),
        textOf(profile.id_kecamatan),
        weight,
      );
      const stored = await restApi.setBiayaKirim(couriers, generation, profile);
      if (!stored.taken || stored.value === null) {
        throw new Error('the answer is not a courier list');
      }
      debugLog('biayakirim fetch success');
      return true;
    } catch (error) {
      return fail('biayakirim fetch failed', error);
    }
  };

  useEffect(() => {
    // Right after the first frame, accounts first; neither waits for the other.
    void _fectDaftarRekening().then(
      (stored) => onScreen.current && stored && setAccountsFetched(true),
    );
    void _fectprofile().then((ok) => onScreen.current && !ok && setFailed(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const profile = restApi.profile;
  const accounts = restApi.daftarrekening;
  const lines = cart.getCart();
  const ready =
    profile !== null &&
    accounts !== null &&
    (!accountsOfOtherBranch || accountsFetched) &&
    lines.length > 0;

  const options = isList(restApi.metodepengiriman) ? restApi.metodepengiriman : [];
  const option = options[indexpengiriman] ?? options[0] ?? null;
  const dikirim = option ? textOf(option.kode) !== '1' : true;
  const amounts = orderAmounts({
    lines,
    shop: local.pemilik,
    couriers: restApi.biayakirim,
    choice: kurirPilihan,
    voucher,
    dikirim,
  });
  const fresh = restApi.biayakirim !== openedWith;

  return {
    profile,
    accounts,
    lines,
    ready,
    options,
    option,
    dikirim,
    amounts,
    account: accounts ? chosenAccount(accounts, rekeningId) : null,
    couriers: isList(restApi.biayakirim) ? restApi.biayakirim : null,
    fresh,
    failed,
    waiting: dikirim && hasCompleteAddress(profile) && !fresh && !failed,
    indexpengiriman,
    setIndexpengiriman,
    voucher,
    setVoucher,
    kurirPilihan,
    setKurirPilihan,
    rekeningId,
    setRekeningId,
    catatan,
    setCatatan,
  };
}
