/*
 * Draws the order confirmation page and sends the order from it. The page takes its lines, choices
 * and computed amounts from useCheckoutData, and the scrolling body passes that data's setters
 * down to the sections, so a choice made there goes back into the same data. Sending first runs a
 * chain of checks, then hands the current data to uploadCheckout; an accepted order empties the
 * cart and swaps the page for the order history. The onScreen ref is shared by page, body and data
 * hook, and is read after a wait, so a late answer does not act on a page already left.
 */
import { useRef } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../ui/Icon';
import { hasCompleteAddress, type Voucher } from '../model/customer';
import { isMap, isOn, textOf } from '../model/json';
import { useCart } from '../provider/cart';
import { useRestApi } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { formatRupiah } from '../model/currency';
import { useShopColours } from '../ui/ShopColours';
import { usePageNavigation } from '../navigation/navigation';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { Text } from '../ui/Text';
import { colors, spacing, elevation } from '../ui/theme';
import { usePageShown } from '../navigation/usePageShown';
import { LineTable, LineTableHeader } from './CheckoutLineTable';
import {
  CourierSection,
  CustomerBlock,
  DeliveryOptionChoice,
  Divider,
  NoteRow,
  PaymentSection,
  Row,
  VoucherAndTotal,
} from './CheckoutSections';
import { uploadCheckout } from './orderUpload';
import { useCheckoutData, type CheckoutData } from './useCheckoutData';
import { useOnePage } from './useOnePage';
import { SORRY, SOMETHING_WENT_WRONG } from '../ui/dialogs/failureTexts';

const rupiah = formatRupiah('Rp. ');

/** The date row's text: day/month/year hour:minute, no leading zeros. */
export function dateText(now: Date): string {
  // getMonth counts from 0, hence the + 1. The parts are in the device's local time: 5 March 2024
  // at 09:07 gives "5/3/2024 9:7".
  return (
    `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()} ` +
    `${now.getHours()}:${now.getMinutes()}`
  );
}

/** The scrolling body of the page, from the delivery option down to the payment method. */
function CheckoutContent({
  data,
  theme,
  openOnce,
  onScreen,
}: {
  data: CheckoutData;
  theme: string;
  /**
   * Both page openings of the body go through this one guard, which the page creates and passes
   * in.
   */
  openOnce: (open: () => unknown) => void;
  /**
   * A ref and not a plain boolean: chooseVoucher reads it after its await, when a value captured
   * at the tap would be out of date.
   */
  onScreen: { readonly current: boolean };
}) {
  const nav = usePageNavigation();
  const { amounts, dikirim, profile, voucher } = data;

  // The edit page gets the delivery flag as alamat beside the profile, so it is told whether this
  // order is a delivery or a pick-up.
  const editCustomer = () =>
    openOnce(() => nav.push('UpdateAlamat', 'slideLeft', { datauser: profile, alamat: dikirim }));

  // The callback handed to openOnce is async and settles when the voucher page has given its
  // result, not when that page has opened.
  const chooseVoucher = () =>
    openOnce(async () => {
      // The voucher page is given the order's subtotal, the figure shown as "Total Pesanan", and
      // not the total to pay. The result is stored only if it is a map and this page is still
      // shown.
      const chosen = await nav.pushForResult<Voucher, 'MenuVoucher'>('MenuVoucher', 'slideLeft', {
        fromcheckout: true,
        totalpesanan: amounts.subtotal,
      });
      // No voucher back (Back) keeps the one chosen before.
      if (isMap(chosen) && onScreen.current) data.setVoucher(chosen);
    });

  // With taps "handled", pressing a choice while the note's keyboard is open works at the first
  // tap; by default that tap would just close the keyboard. The courier section is drawn for
  // deliveries only, and the payment section waits until an account is known.
  return (
    <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="checkout-content">
      <DeliveryOptionChoice
        options={data.options}
        option={data.option}
        chosen={data.indexpengiriman}
        theme={theme}
        onChoose={data.setIndexpengiriman}
      />
      <CustomerBlock profile={profile} dikirim={dikirim} theme={theme} onEdit={editCustomer} />
      <Divider />
      <Row label="Tanggal">{dateText(new Date())}</Row>
      <Divider />
      <Row label="Cabang" testID="checkout-cabang">
        {amounts.branch ? textOf(amounts.branch.cabang) : ''}
      </Row>
      <Divider />
      <LineTableHeader />
      <LineTable lines={data.lines} />
      <Divider />
      <Row label="Total Pesanan" testID="checkout-subtotal">
        {rupiah.format(amounts.subtotal)}
      </Row>
      <Divider />
      <NoteRow value={data.catatan} onChange={data.setCatatan} />
      <Divider />
      {dikirim ? (
        <CourierSection
          amounts={amounts}
          couriers={data.couriers}
          choice={data.kurirPilihan}
          theme={theme}
          onChoose={data.setKurirPilihan}
        />
      ) : null}
      <VoucherAndTotal voucher={voucher} amounts={amounts} theme={theme} onPress={chooseVoucher} />
      {data.account ? (
        <PaymentSection
          account={data.account}
          accounts={data.accounts}
          theme={theme}
          onChoose={data.setRekeningId}
        />
      ) : null}
      <View style={styles.end} />
    </ScrollView>
  );
}

/** The order confirmation page: who, where, what, how much and how to pay; then the upload. */
export function Checkout() {
  const restApi = useRestApi();
  const cart = useCart();
  const url = useURLHolder();
  const nav = usePageNavigation();
  const openOnce = useOnePage();
  const onScreen = usePageShown();
  const insets = useSafeAreaInsets();
  const { theme, font } = useShopColours();
  // A ref changes at once, without a render, so a second tap that comes before the next draw
  // already sees it. State would still hold the old value in that tap's handler.
  const sending = useRef(false);
  const data = useCheckoutData(onScreen);
  const { amounts, dikirim, fresh, failed } = data;

  // The checks run in order and the first that fails ends the tap, so one alert is shown at a
  // time. Customer data comes first, then the account's role, then shipping, then the branch.
  // Nothing is marked as sending until all have passed, so a refused tap leaves the button usable.
  const onKirim = () => {
    Keyboard.dismiss();
    // Taken from the REST holder, while the customer block above draws data.profile.
    const profile = restApi.profile;
    // Alerts stay for 2000 ms unless the caller says otherwise; the owner's message asks for 3000.
    const sorry = (subtitle: string, durationMs = 2000) =>
      showStatusAlert({ title: SORRY, subtitle, icon: 'warning', durationMs });
    // A delivery needs the whole address. A pick-up skips this and needs just a name that is not
    // empty, which the next check covers.
    if (dikirim && !hasCompleteAddress(profile)) return sorry('Alamat pengiriman belum lengkap!');
    if (
      !dikirim &&
      (profile?.nama === undefined || profile?.nama === null || textOf(profile.nama) === '')
    ) {
      return sorry('Data pelanggan belum lengkap!');
    }
    if (isOn(profile?.pemilik)) return sorry('Akun anda admin / pemilik!', 3000);
    // A delivery is sent only with shipping asked for it since the page opened.
    if (dikirim && !fresh) {
      // Without a failure the tap ends silently: shipping is not fresh yet, and there is no error
      // to report.
      if (failed) sorry(SOMETHING_WENT_WRONG);
      return;
    }
    // No courier list, or no service of it with a price: the delivery would go out free.
    if (dikirim && !amounts.priced) {
      return sorry('Tidak ada kurir yang melayani alamat pengiriman.');
    }
    // Besides stopping the order, this narrows the type, so the branch passed to the upload below
    // cannot be null.
    if (!amounts.branch) return sorry(SOMETHING_WENT_WRONG);
    // One upload per tap: the overlay that blocks a second one is drawn only later.
    if (sending.current) return;
    // Set before the upload starts and released in finally, so the lock covers the whole request.
    sending.current = true;
    // The values are those of the render the tap belongs to; a note edited while the upload runs
    // is not part of it.
    void uploadCheckout(url.url, restApi, {
      amounts,
      lines: data.lines,
      catatan: data.catatan,
      voucher: data.voucher,
      branch: amounts.branch,
      indexpengiriman: data.indexpengiriman,
      rekeningId: data.rekeningId,
    })
      .then((accepted) => {
        // A refused order keeps the cart and the page, so the customer can try again once the lock
        // is released.
        if (!accepted) return;
        // The cart is emptied even if the customer has left the page, since the order was
        // accepted. Only the move to the history depends on the page being shown, and it replaces
        // this page so that Back does not return to a checkout with an empty cart.
        cart.clear();
        if (onScreen.current) nav.replace('HistoryOrder', 'slideLeft', { fromcheckout: true });
      })
      .finally(() => {
        sending.current = false;
      });
  };

  // Three states: not ready shows a spinner, ready but waiting shows a thin bar in place of the
  // button, and otherwise the button is drawn. While waiting there is therefore nothing to press,
  // though the body stays usable.
  return (
    <View style={styles.page} testID="page-Checkout">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable onPress={() => nav.pop()} style={styles.barIcon} testID="appbar-back">
          <Icon name="arrow-back" size={24} color={colors.black} />
        </Pressable>
        <Text style={styles.barTitle}>KONFIRMASI PESANAN</Text>
        <View style={styles.barIcon}>
          <View style={styles.iconSpace} />
        </View>
      </View>
      {data.ready ? (
        <CheckoutContent data={data} theme={theme} openOnce={openOnce} onScreen={onScreen} />
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={theme} testID="checkout-loading" />
        </View>
      )}
      {data.ready ? (
        data.waiting ? (
          <View style={[styles.progress, { backgroundColor: theme }]} testID="checkout-progress" />
        ) : (
          <View style={[styles.buttonBar, { paddingBottom: insets.bottom }]}>
            <Pressable
              onPress={onKirim}
              style={[styles.send, { backgroundColor: theme }]}
              testID="checkout-kirim"
              accessibilityRole="button"
            >
              <Icon name="send" size={18} color={font} />
              <Text style={[styles.sendLabel, { color: font }]}>Kirim Pesanan</Text>
            </Pressable>
          </View>
        )
      ) : null}
    </View>
  );
}

/**
 * iconSpace is as wide as the back arrow (24) and sits in the same padding, which keeps the title
 * centred between the two. The 100-high end view leaves room under the last section.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: colors.white,
    ...elevation(1),
    zIndex: 1,
  },
  barIcon: { padding: spacing.md },
  iconSpace: { width: 24 },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500', color: colors.black },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, backgroundColor: colors.white },
  end: { height: 100 },
  progress: { height: 4 },
  buttonBar: { backgroundColor: colors.white },
  send: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendLabel: { marginLeft: spacing.sm, fontSize: 16 },
});
