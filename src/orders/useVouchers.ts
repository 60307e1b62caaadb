import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useSignedInUser } from '../storage/useSignedInUser';
import { replyMessage, type Voucher } from '../model/customer';
import { isList, isMap, textOf } from '../model/json';
import type { User } from '../model/user';
import { useRestApi } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { fetchUserFromDatabase } from '../storage/dbhelper';
import { fetchCheckVoucher, fetchVouchers } from '../api/httphelper';
import { showLoading } from '../ui/dialogs/loadingOverlay';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../navigation/navigation';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { belowMinimum, minimumAlert } from './VoucherCard';
import { SORRY, SOMETHING_WENT_WRONG } from '../ui/dialogs/failureTexts';

/** The first row's user id, or null when nobody is signed in. */
async function signedInId(): Promise<string | null> {
  const user = await fetchUserFromDatabase();
  return user === null ? null : textOf(user.iduser);
}

/**
 * The signed-in customer's vouchers: asked for once, right after the first frame, and again on
 * a pull. `vouchers` is null until the first list is in (or while nobody is signed in).
 */
export function useVoucherList(pageShown: { readonly current: boolean }): {
  vouchers: Voucher[] | null;
  user: User | null;
  _onrefresh: () => Promise<void>;
} {
  const url = useURLHolder();
  const restApi = useRestApi();
  const [vouchers, setVouchers] = useState<Voucher[] | null>(null);
  // Who is signed in is read again whenever the list is drawn anew.
  const user = useSignedInUser([vouchers, restApi.changeCount]);

  /** The list for the signed-in customer; null when nobody is signed in. */
  const load = useCallback(async (): Promise<Voucher[] | null> => {
    const id = await signedInId();
    if (id === null) return null;
    const answer = await fetchVouchers(url.url, id);
    return isList(answer) ? (answer.filter(isMap) as Voucher[]) : [];
  }, [url]);

  // The pull ends on failure too; the list shown stays.
  const _onrefresh = async () => {
    try {
      const list = await load();
      if (list && pageShown.current) setVouchers(list);
      if (list) debugLog('vouchers fetch success');
    } catch (error) {
      debugLog('vouchers refresh failed', error);
    }
  };

  // _fectMenuVoucher: once, right after the first frame.
  useEffect(() => {
    load().then(
      (list) => {
        if (!list) return;
        if (pageShown.current) setVouchers(list);
        debugLog('vouchers fetch success');
      },
      (error: unknown) => debugLog('vouchers fetch failed', error),
    );
  }, [load, pageShown]);

  return { vouchers, user, _onrefresh };
}

/**
 * "Pakai": the service checks the typed code; a voucher it accepts that the order reaches is
 * handed back to the checkout. One check at a time.
 */
export function useVoucherCheck(
  totalpesanan: number | undefined,
  pageShown: { readonly current: boolean },
): (kodevoucher: string | null) => Promise<void> {
  const nav = usePageNavigation();
  const url = useURLHolder();
  const navigation = useNavigation();
  const checking = useRef(false);

  const _fecthCheckVoucher = async (code: string) => {
    const base = url.url;
    const id = await signedInId();
    if (id === null) return;
    const hide = showLoading();
    let answer: unknown;
    try {
      answer = await fetchCheckVoucher(base, id, code);
    } catch (error) {
      hide();
      debugLog('voucher check failed', error);
      if (pageShown.current)
        showStatusAlert({ title: SORRY, subtitle: SOMETHING_WENT_WRONG, icon: 'warning' });
      return;
    }
    hide();
    // A page already closed (or on its way out) hands back nothing and says nothing.
    if (!pageShown.current || !navigation.isFocused()) return;
    const data = isMap(answer) ? answer.data : undefined;
    if (!isMap(answer) || (answer.result === true && !isMap(data))) {
      showStatusAlert({ title: SORRY, subtitle: SOMETHING_WENT_WRONG, icon: 'warning' });
    } else if (answer.result === true && isMap(data)) {
      const voucher = data as Voucher;
      if (belowMinimum(voucher, totalpesanan)) {
        minimumAlert(voucher);
      } else {
        showStatusAlert({ title: 'Berhasil', subtitle: replyMessage(answer), icon: 'check' });
        nav.pop(voucher);
      }
    } else {
      showStatusAlert({ title: SORRY, subtitle: replyMessage(answer), icon: 'warning' });
    }
    debugLog('vouchers fetch success');
  };

  return async (kodevoucher: string | null) => {
    Keyboard.dismiss();
    if (kodevoucher === null || kodevoucher === '' || kodevoucher === ' ') {
      showStatusAlert({ title: SORRY, subtitle: 'Masukkan kode voucher', icon: 'warning' });
      return;
    }
    // One check at a time: the overlay only comes once the user row has been read.
    if (checking.current) return;
    checking.current = true;
    try {
      await _fecthCheckVoucher(kodevoucher);
    } finally {
      checking.current = false;
    }
  };
}
