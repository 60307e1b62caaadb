import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../util/Icon';
import type { CartItem } from '../model/cartitem';
import {
  hasCompleteAddress,
  isProfile,
  type PaymentAccount,
  type Voucher,
} from '../model/customer';
import { isList, isMap, isOn, sameId, textOf } from '../model/json';
import { useCart } from '../provider/cart';
import { useLocalHolder } from '../provider/local';
import { useRestApi } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { copyText } from '../util/copyText';
import { formatRupiah } from '../util/currency';
import { dbHelper } from '../util/dbhelper';
import { useShopColours } from '../util/FormControls';
import { fetchBiayaKirim, fetchDaftarRekening, fetchProfile } from '../util/httphelper';
import { showLoading } from '../util/loadingOverlay';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../util/navigation';
import { NetworkImage } from '../util/NetworkImage';
import { lihatgambar } from '../util/pictureViewer';
import { showStatusAlert } from '../util/statusAlert';
import { Text } from '../util/Text';
import { colors, spacing } from '../util/theme';
import { useMounted } from '../util/useMounted';
import {
  cartBranch,
  cartWeight,
  orderAmounts,
  paymentBranchId,
  resolveCourier,
  settleSubtotals,
  shippingOrigin,
  type CourierChoice,
  type OrderAmounts,
} from './amounts';
import { _dialogkurir, _dialogpembayaran, _dialogpengiriman } from './checkoutDialogs';
import { orderFields, postOrder } from './orderUpload';
import { useOnePage } from './useOnePage';

const rupiah = formatRupiah('Rp. ');
const plain = formatRupiah('');
const INDIGO = '#3f51b5';

/** The date row's text: day/month/year hour:minute, no leading zeros. */
export function dateText(now: Date): string {
  return (
    `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()} ` +
    `${now.getHours()}:${now.getMinutes()}`
  );
}

/** A profile value as shown: "-" when absent; an address "null" counts as absent. */
function shown(value: unknown): string {
  if (value === undefined || value === null || textOf(value) === 'null') return '-';
  return textOf(value);
}

/** The chosen account in the current list: the one with the chosen id, else the first. */
function chosenAccount(accounts: PaymentAccount[], id: string | null): PaymentAccount | null {
  return accounts.find((account) => id !== null && sameId(account.id, id)) ?? accounts[0] ?? null;
}

function Divider() {
  return <View style={styles.divider} />;
}

/** A tappable line framed in red, as the page's choices are drawn. */
function ChoiceLine({
  icon,
  label,
  theme,
  onPress,
  trailing = 'chevron-down',
  testID,
}: {
  icon: IconName;
  label: string;
  theme: string;
  onPress: () => void;
  trailing?: IconName;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.choice} testID={testID}>
      <Icon name={icon} size={22} color={theme} />
      <Text style={styles.choiceLabel} testID={`${testID}-label`}>
        {label}
      </Text>
      <Icon name={trailing} size={20} color={colors.black} />
    </Pressable>
  );
}

function Row({ label, children, testID }: { label: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.bold}>{label}</Text>
      <Text style={styles.rowValue} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

/** One cart line of the table, with its note under it. */
export function getStructuredTableCell(item: CartItem, index: number) {
  const note = item.keterangan;
  return (
    <View key={`${item.idbarang}-${index}`} testID={`checkout-line-${index}`}>
      <View style={styles.tableRow}>
        <Text style={[styles.cell, styles.cellName]}>{item.nama ?? ''}</Text>
        <Text style={[styles.cell, styles.cellAmount]}>{plain.format(item.harga_jual)}</Text>
        <Text style={[styles.cell, styles.cellQty]}>{String(item.qty)}</Text>
        <Text style={[styles.cell, styles.cellAmount]}>{plain.format(item.subtotal)}</Text>
      </View>
      {note !== null && note !== '' ? (
        <Text style={styles.lineNote}>{`catatan : ${note}`}</Text>
      ) : null}
    </View>
  );
}

// A one-line row of the table: 12-point text, its padding and the borders.
const LINE_HEIGHT = 24;
// Where the table starts at the least: below the bar, the customer block, the date and branch.
const TABLE_TOP = 280;

/**
 * The table's lines: a screen of them with the page, the rest in the frame after, so a long
 * cart does not hold back the totals below the table.
 */
function LineTable({ lines }: { lines: CartItem[] }) {
  const { height } = useWindowDimensions();
  const [all, setAll] = useState(false);
  const first = Math.ceil(Math.max(0, height - TABLE_TOP) / LINE_HEIGHT) + 1;
  const rest = !all && lines.length > first;
  useEffect(() => {
    if (!rest) return;
    const frame = requestAnimationFrame(() => setAll(true));
    return () => cancelAnimationFrame(frame);
  }, [rest]);
  return (
    <View style={styles.table}>
      {(rest ? lines.slice(0, first) : lines).map(getStructuredTableCell)}
    </View>
  );
}

/** The order confirmation page: who, where, what, how much and how to pay; then the upload. */
export function Checkout() {
  const restApi = useRestApi();
  const cart = useCart();
  const local = useLocalHolder();
  const url = useURLHolder();
  const nav = usePageNavigation();
  const openOnce = useOnePage();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const { theme, font } = useShopColours();

  const [indexpengiriman, setIndexpengiriman] = useState(0);
  const [voucher, setVoucher] = useState<Voucher | null>(null);
  const [kurirPilihan, setKurirPilihan] = useState<CourierChoice | null>(null);
  const [rekeningId, setRekeningId] = useState<string | null>(null);
  const [catatan, setCatatan] = useState<string | null>(null);
  // This page's own profile or shipping request failed: a delivery cannot be priced.
  const [failed, setFailed] = useState(false);
  const [accountsFetched, setAccountsFetched] = useState(false);
  // A courier list stored after the page opened prices a delivery; the one held before may not.
  const [openedWith] = useState(() => restApi.biayakirim);
  const sending = useRef(false);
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
      const held = restApi.daftarrekening;
      void restApi.setDaftarRekening(answer);
      if (restApi.daftarrekening === held) return false;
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
    let profile: unknown;
    try {
      const [user] = await dbHelper.fetchUser();
      if (!user) throw new Error('nobody is signed in');
      profile = await fetchProfile(
        url.url,
        user.iduser as string | null,
        user.pemilik as string | null,
      );
    } catch (error) {
      return fail('profile fetch failed', error);
    }
    void restApi.setProfile(profile, generation);
    if (!isProfile(profile) || restApi.profile !== profile) {
      return fail('profile fetch failed', new Error('the answer is not a profile'));
    }
    debugLog('profile fetch success');
    if (!hasCompleteAddress(profile)) {
      if (mounted.current) {
        showStatusAlert({
          title: 'Maaf',
          subtitle: 'Alamat pengiriman belum lengkap!',
          icon: 'warning',
        });
      }
      return true;
    }
    const lines = cart.getCart();
    const weight = cartWeight(lines);
    const origin = shippingOrigin(lines, local.pemilik, local.navcabang);
    debugLog(
      'cart lines',
      lines.map((line) => line.toString()),
    );
    debugLog('cabang = ', origin);
    debugLog(`Berat = ${weight}`);
    try {
      const answer = await fetchBiayaKirim(
        url.url,
        textOf(origin?.id_kabupaten),
        textOf(origin?.id_kecamatan),
        textOf(profile.id_kabupaten),
        textOf(profile.id_kecamatan),
        weight,
      );
      const held = restApi.biayakirim;
      void restApi.setBiayaKirim(answer, generation, profile);
      if (restApi.biayakirim === held) throw new Error('the answer is not a courier list');
      debugLog('biayakirim fetch success');
      return true;
    } catch (error) {
      return fail('biayakirim fetch failed', error);
    }
  };

  useEffect(() => {
    // Right after the first frame, accounts first; neither waits for the other.
    let alive = true;
    void _fectDaftarRekening().then((stored) => alive && stored && setAccountsFetched(true));
    void _fectprofile().then((ok) => alive && !ok && setFailed(true));
    return () => {
      alive = false;
    };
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
  const account = accounts ? chosenAccount(accounts, rekeningId) : null;
  const fresh = restApi.biayakirim !== openedWith;
  const waiting = dikirim && hasCompleteAddress(profile) && !fresh && !failed;

  const _uploadcheckout = async (
    build: OrderAmounts,
    orderLines: CartItem[],
    orderNote: string | null,
    chosenVoucher: Voucher | null,
    branch: NonNullable<OrderAmounts['branch']>,
  ) => {
    const hide = showLoading();
    let answer: unknown;
    try {
      const base = url.url;
      const P = restApi.profile;
      const A = restApi.daftarrekening ?? [];
      const D = restApi.metodepengiriman ?? [];
      const chosenOption = D[indexpengiriman] ?? D[0];
      if (!P || !chosenOption) throw new Error('no profile or delivery options');
      const [user] = await dbHelper.fetchUser();
      if (!user) throw new Error('nobody is signed in');
      settleSubtotals(orderLines);
      const fields = orderFields({
        branch,
        profile: P,
        iduser: user.iduser as string | null,
        amounts: build,
        catatan: orderNote,
        lines: orderLines,
        account: chosenAccount(A, rekeningId),
        option: chosenOption,
        dikirim: textOf(chosenOption.kode) !== '1',
        voucher: chosenVoucher,
      });
      answer = await postOrder(base, fields);
      debugLog('order fields', fields);
      if (!isMap(answer)) throw new Error('order/setorder: the answer is not a JSON object');
    } catch (error) {
      hide();
      debugLog('order upload failed', error);
      showStatusAlert({ title: 'Terjadi Kesalahan e', icon: 'warning' });
      return;
    }
    hide();
    const message = answer.message;
    const hasMessage = message !== undefined && message !== null;
    if (answer.result === true) {
      showStatusAlert({ title: hasMessage ? textOf(message) : 'Berhasil pesan', icon: 'check' });
      cart.clear();
      if (mounted.current) nav.replace('HistoryOrder', 'slideLeft', { fromcheckout: true });
    } else {
      showStatusAlert({
        title: hasMessage ? textOf(message) : 'Terjadi Kesalahan',
        icon: 'warning',
      });
    }
  };

  const onKirim = () => {
    Keyboard.dismiss();
    const P = restApi.profile;
    const sorry = (subtitle: string, durationMs = 2000) =>
      showStatusAlert({ title: 'Maaf', subtitle, icon: 'warning', durationMs });
    if (dikirim && !hasCompleteAddress(P)) return sorry('Alamat pengiriman belum lengkap!');
    if (!dikirim && (P?.nama === undefined || P?.nama === null || textOf(P.nama) === '')) {
      return sorry('Data pelanggan belum lengkap!');
    }
    if (isOn(P?.pemilik)) return sorry('Akun anda admin / pemilik!', 3000);
    // A delivery is sent only with shipping asked for it since the page opened.
    if (dikirim && !fresh) {
      if (failed) sorry('Terjadi Kesalahan');
      return;
    }
    // An empty courier list: no courier serves the address, so the delivery cannot be priced.
    const couriers = restApi.biayakirim;
    if (dikirim && !(isList(couriers) && couriers.length > 0)) {
      return sorry('Tidak ada kurir yang melayani alamat pengiriman.');
    }
    if (!amounts.branch) return sorry('Terjadi Kesalahan');
    // One upload per tap: the overlay that blocks a second one is drawn only later.
    if (sending.current) return;
    sending.current = true;
    void _uploadcheckout(amounts, lines, catatan, voucher, amounts.branch).finally(() => {
      sending.current = false;
    });
  };

  const couriers = isList(restApi.biayakirim) ? restApi.biayakirim : null;

  const content = () => (
    <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="checkout-content">
      {option && options.length > 1 ? (
        <>
          <ChoiceLine
            icon="bicycle-outline"
            label={textOf(option.nama)}
            theme={theme}
            onPress={() =>
              void _dialogpengiriman(options, indexpengiriman, theme, setIndexpengiriman)
            }
            testID="checkout-pengiriman"
          />
          <Divider />
        </>
      ) : null}
      <Pressable
        onPress={() =>
          openOnce(() =>
            nav.push('UpdateAlamat', 'slideLeft', { datauser: profile, alamat: dikirim }),
          )
        }
        style={styles.address}
        testID="checkout-alamat"
      >
        <Icon name={dikirim ? 'location' : 'person'} size={26} color={theme} />
        <View style={styles.addressText}>
          {dikirim ? (
            <>
              <Text style={styles.bold}>Alamat Pengiriman</Text>
              <Text>{shown(profile?.nama)}</Text>
              <Text>{shown(profile?.telepon)}</Text>
              <Text>{`${shown(profile?.alamat)}, ${shown(profile?.kecamatan)}`}</Text>
              <Text>{`${shown(profile?.kabupaten)}, ${shown(profile?.provinsi)}`}</Text>
            </>
          ) : (
            <>
              <Text style={styles.bold}>Data Pelanggan</Text>
              <Text>{shown(profile?.nama)}</Text>
              <Text>{shown(profile?.telepon)}</Text>
              <Text>{shown(profile?.email)}</Text>
            </>
          )}
        </View>
        <Icon name="create-outline" size={22} color={theme} />
      </Pressable>
      <Divider />
      <Row label="Tanggal">{dateText(new Date())}</Row>
      <Divider />
      <Row label="Cabang" testID="checkout-cabang">
        {amounts.branch ? textOf(amounts.branch.cabang) : ''}
      </Row>
      <Divider />
      <View style={styles.tableHeader}>
        <Text style={[styles.bold, styles.headName]}>Nama Barang</Text>
        <Text style={[styles.bold, styles.headAmount]}>Harga</Text>
        <Text style={[styles.bold, styles.headQty]}>Qty</Text>
        <Text style={[styles.bold, styles.headAmount]}>Sub Total</Text>
      </View>
      <LineTable lines={lines} />
      <Divider />
      <Row label="Total Pesanan" testID="checkout-subtotal">
        {rupiah.format(amounts.subtotal)}
      </Row>
      <Divider />
      <View style={styles.row}>
        <Text style={styles.bold}>Keterangan</Text>
        <TextInput
          value={catatan ?? ''}
          onChangeText={setCatatan}
          placeholder="Silahkan isi keterangan"
          placeholderTextColor={colors.grey}
          style={styles.note}
          testID="checkout-keterangan"
        />
      </View>
      <Divider />
      {dikirim ? (
        <>
          {amounts.kurir ? (
            <ChoiceLine
              icon="car-outline"
              label={amounts.kurir}
              theme={theme}
              onPress={() =>
                void _dialogkurir(
                  couriers,
                  couriers ? resolveCourier(couriers, kurirPilihan) : { courier: 0, service: 0 },
                  theme,
                  setKurirPilihan,
                )
              }
              testID="checkout-kurir"
            />
          ) : null}
          <Row label="Biaya Kirim" testID="checkout-biaya-kirim">
            {rupiah.format(amounts.shipping)}
          </Row>
          <Divider />
        </>
      ) : null}
      <ChoiceLine
        icon="pricetags-outline"
        label={voucher ? `Voucher : ${textOf(voucher.nama)}` : 'Masukkan Voucher'}
        theme={theme}
        trailing="chevron-forward"
        onPress={() =>
          openOnce(async () => {
            const chosen = await nav.pushForResult<Voucher, 'MenuVoucher'>(
              'MenuVoucher',
              'slideLeft',
              {
                fromcheckout: true,
                totalpesanan: amounts.subtotal,
              },
            );
            // No voucher back (Back) keeps the one chosen before.
            if (isMap(chosen) && mounted.current) setVoucher(chosen);
          })
        }
        testID="checkout-voucher"
      />
      {voucher ? (
        <Row label="Potongan harga" testID="checkout-potongan">
          {`- ${rupiah.format(amounts.discount)}`}
        </Row>
      ) : null}
      <View style={styles.row}>
        <Text style={styles.grand}>Total Pembayaran</Text>
        <Text style={[styles.rowValue, styles.grand]} testID="checkout-total">
          {rupiah.format(amounts.total)}
        </Text>
      </View>
      {account ? (
        <View style={styles.payment}>
          <ChoiceLine
            icon="card-outline"
            label="Pilih Metode Pembayaran"
            theme={theme}
            onPress={() => void _dialogpembayaran(accounts, theme, setRekeningId)}
            testID="checkout-pembayaran"
          />
          <Text style={styles.accountName} testID="checkout-rekening-nama">
            {textOf(account.nama)}
          </Text>
          {account.rekening !== undefined &&
          account.rekening !== null &&
          textOf(account.rekening) !== '' ? (
            <Pressable
              onPress={() => void copyText(textOf(account.rekening))}
              testID="checkout-rekening-copy"
            >
              <Text style={styles.copy}>{`${textOf(account.rekening)} || Copy`}</Text>
            </Pressable>
          ) : null}
          {account.qrcode !== undefined &&
          account.qrcode !== null &&
          textOf(account.qrcode) !== '' ? (
            <Pressable
              onPress={() => void lihatgambar(textOf(account.qrcode))}
              testID="checkout-qrcode"
            >
              <NetworkImage uri={textOf(account.qrcode)} style={styles.qrcode} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.end} />
    </ScrollView>
  );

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
      {ready ? (
        content()
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={theme} testID="checkout-loading" />
        </View>
      )}
      {ready ? (
        waiting ? (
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: colors.white,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  barIcon: { padding: spacing.md },
  iconSpace: { width: 24 },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500', color: colors.black },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, backgroundColor: colors.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.sm,
    padding: spacing.sm,
    borderWidth: 1,
    borderColor: colors.red,
    borderRadius: 6,
  },
  choiceLabel: { flex: 1, fontWeight: 'bold', color: colors.black, marginLeft: spacing.sm },
  address: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
  addressText: { flex: 1, marginHorizontal: spacing.md },
  bold: { fontWeight: 'bold', color: colors.black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  rowValue: { flex: 1, textAlign: 'right', color: colors.black },
  tableHeader: { flexDirection: 'row', paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  headName: { width: '47%' },
  headQty: { width: '10%', textAlign: 'center' },
  headAmount: { width: '21.5%', textAlign: 'right' },
  table: { backgroundColor: colors.lightGrey, paddingHorizontal: spacing.md },
  tableRow: {
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
  },
  cell: { fontSize: 12, padding: 4, color: colors.black },
  cellName: { width: '49%' },
  cellQty: { width: '12%', textAlign: 'center' },
  cellAmount: { width: '19.5%', textAlign: 'right' },
  lineNote: { color: colors.red, fontSize: 12, paddingVertical: 2 },
  note: { flex: 1, textAlign: 'right', marginLeft: spacing.md, paddingVertical: 4, fontSize: 14 },
  grand: { color: colors.red, fontWeight: 'bold', fontSize: 18 },
  payment: { paddingBottom: spacing.md },
  accountName: { marginHorizontal: spacing.md, marginTop: spacing.xs, color: colors.black },
  copy: { marginHorizontal: spacing.md, marginTop: spacing.xs, color: INDIGO },
  qrcode: { width: 180, height: 180, margin: spacing.md },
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
