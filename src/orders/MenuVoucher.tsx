import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../util/Icon';
import { replyMessage, type Voucher } from '../model/customer';
import { amountOf, isList, isMap, textOf } from '../model/json';
import type { User } from '../model/user';
import { useRestApi } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { copyText } from '../util/copyText';
import { formatRupiah } from '../util/currency';
import { useSignedInUser } from '../account/useSignedInUser';
import { fetchUserFromDatabase } from '../util/dbhelper';
import { dialogCard, showDialog } from '../util/dialogHost';
import { useShopColours } from '../util/FormControls';
import { fetchCheckVoucher, fetchVouchers } from '../util/httphelper';
import { HtmlView } from '../util/HtmlView';
import { showLoading } from '../util/loadingOverlay';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../util/navigation';
import { usePageShown } from '../util/usePageShown';
import { showStatusAlert } from '../util/statusAlert';
import { Text } from '../util/Text';
import { colors, spacing } from '../util/theme';

const rupiah = formatRupiah('Rp. ');
const GREYED = '#bdbdbd';
const LIGHT_RED = '#ffebee';

const isPresent = (value: unknown) => value !== undefined && value !== null;

/** Whether a subtotal stays below a voucher's minimum order; equal amounts reach it. */
function belowMinimum(voucher: Voucher, totalpesanan: number | undefined): boolean {
  return (
    totalpesanan !== undefined &&
    isPresent(voucher.min_trans) &&
    totalpesanan < amountOf(voucher.min_trans)
  );
}

function minimumAlert(voucher: Voucher) {
  showStatusAlert({
    title: 'Maaf',
    subtitle: `Minimal Transaksi ${rupiah.format(amountOf(voucher.min_trans))}`,
    icon: 'warning',
  });
}

/** The vouchers whose code or name holds the search text, case ignored. */
export function searchVouchers(vouchers: Voucher[], search: string | null): Voucher[] {
  if (search === null || search === '') return vouchers;
  const needle = search.toLowerCase();
  return vouchers.filter(
    (v) =>
      textOf(v.kode_voucher).toLowerCase().includes(needle) ||
      textOf(v.nama).toLowerCase().includes(needle),
  );
}

/** The first row's user id, or null when nobody is signed in. */
async function signedInId(): Promise<string | null> {
  const user = await fetchUserFromDatabase();
  return user === null ? null : textOf(user.iduser);
}

function LimitedChip() {
  return (
    <View style={styles.limited}>
      <Text style={styles.limitedText}>Penawaran terbatas</Text>
    </View>
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/** The detail dialog of one voucher; false after "Tutup", nothing when dismissed. */
export function _detailVoucher(voucher: Voucher): Promise<boolean | undefined> {
  const value =
    textOf(voucher.tipe) === '0'
      ? rupiah.format(amountOf(voucher.rupiah ?? 0))
      : `${textOf(voucher.diskon)} %`;
  return showDialog<boolean>((dialog) => (
    <View style={[styles.card, styles.detail]} testID="voucher-detail">
      <Text style={styles.detailTitle}>{textOf(voucher.nama)}</Text>
      <ScrollView>
        <View style={styles.centred}>
          <LimitedChip />
        </View>
        <View style={styles.validityRow}>
          <Icon name="time-outline" size={14} color={colors.red} />
          <Text style={styles.validity}>
            {` Berlaku tanggal\n ${textOf(voucher.tanggal_awal)} s/d ${textOf(voucher.tanggal_akhir)}`}
          </Text>
        </View>
        <DetailRow label="Kode Voucher" value={textOf(voucher.kode_voucher)} />
        <DetailRow label="Nilai" value={value} />
        {isPresent(voucher.max_diskon) ? (
          <DetailRow label="Maks. diskon  " value={rupiah.format(amountOf(voucher.max_diskon))} />
        ) : null}
        {isPresent(voucher.min_trans) ? (
          <DetailRow label="Min. transaksi  " value={rupiah.format(amountOf(voucher.min_trans))} />
        ) : null}
        <Text style={styles.detailLabel}>Deskripsi</Text>
        <HtmlView html={isPresent(voucher.deskripsi) ? textOf(voucher.deskripsi) : ''} />
      </ScrollView>
      <Pressable onPress={() => dialog.close(false)} style={styles.close} testID="voucher-tutup">
        <Text style={styles.closeText}>Tutup</Text>
      </Pressable>
    </View>
  )).result;
}

function VoucherCard({
  voucher,
  index,
  selectMode,
  totalpesanan,
  user,
  theme,
  font,
  onChoose,
}: {
  voucher: Voucher;
  index: number;
  selectMode: boolean;
  totalpesanan: number | undefined;
  user: User | null;
  theme: string;
  font: string;
  onChoose: (voucher: Voucher) => void;
}) {
  if (textOf(voucher.visible) === '0') return null;
  const greyed = selectMode && belowMinimum(voucher, totalpesanan);
  const code = textOf(voucher.kode_voucher);
  const onPress = () => {
    if (!selectMode) return;
    if (greyed) minimumAlert(voucher);
    else onChoose(voucher);
  };
  return (
    <Pressable
      onPress={onPress}
      style={[styles.voucher, { backgroundColor: greyed ? GREYED : colors.white }]}
      testID={`voucher-${index}`}
    >
      <View style={styles.voucherRow}>
        <Icon name="pricetags-outline" size={40} color={theme} />
        <View style={styles.voucherText}>
          <LimitedChip />
          <Text style={styles.voucherName}>{textOf(voucher.nama)}</Text>
          {selectMode ? (
            <Text>{code}</Text>
          ) : (
            <Pressable
              onPress={() => void copyText(code)}
              style={[styles.codeChip, { backgroundColor: theme }]}
              testID={`voucher-copy-${index}`}
            >
              <Text style={{ color: font }}>{code}</Text>
              <View style={[styles.codeDivider, { backgroundColor: font }]} />
              <Text style={{ color: font }}>COPY</Text>
            </Pressable>
          )}
          <View style={styles.validityRow}>
            <Icon name="time-outline" size={14} color={colors.red} />
            <Text style={styles.validity}>
              {` Berlaku tanggal ${textOf(voucher.tanggal_awal)} s/d ${textOf(voucher.tanggal_akhir)}`}
            </Text>
          </View>
        </View>
      </View>
      {user && textOf(user.pemilik) === '1' ? (
        <View style={[styles.ownerBand, { backgroundColor: `${theme}80` }]}>
          {/* The shop has no voucher form: the owner's edit button leads nowhere yet. */}
          <Icon name="create-outline" size={20} color={font} />
        </View>
      ) : null}
      <Pressable
        onPress={() => void _detailVoucher(voucher)}
        style={styles.more}
        testID={`voucher-more-${index}`}
        accessibilityLabel="detail"
      >
        <Icon name="ellipsis-vertical" size={20} color={colors.black} />
      </Pressable>
    </Pressable>
  );
}

/**
 * The vouchers page. From the checkout (`fromcheckout`) a voucher is chosen from the list or by
 * a code the service checks, and handed back; otherwise the list is only browsed.
 */
export function MenuVoucher({
  fromcheckout,
  totalpesanan,
}: {
  fromcheckout?: boolean;
  totalpesanan?: number;
}) {
  const selectMode = fromcheckout === true;
  const nav = usePageNavigation();
  const url = useURLHolder();
  const restApi = useRestApi();
  const { theme, font } = useShopColours();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const pageShown = usePageShown();
  const navigation = useNavigation();
  const checking = useRef(false);

  const [vouchers, setVouchers] = useState<Voucher[] | null>(null);
  const [textcari, setTextcari] = useState<string | null>(null);
  const [kodevoucher, setKodevoucher] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Who is signed in is read again whenever the list is drawn anew.
  const user = useSignedInUser([vouchers, restApi.changeCount]);

  /** The list for the signed-in customer; null when nobody is signed in. */
  const load = useCallback(async (): Promise<Voucher[] | null> => {
    const id = await signedInId();
    if (id === null) return null;
    const answer = await fetchVouchers(url.url, id);
    return isList(answer) ? (answer.filter(isMap) as Voucher[]) : [];
  }, [url]);

  const _onrefresh = async () => {
    setRefreshing(true);
    try {
      const list = await load();
      if (list && pageShown.current) setVouchers(list);
      if (list) debugLog('vouchers fetch success');
    } catch (error) {
      debugLog('vouchers refresh failed', error);
    } finally {
      if (pageShown.current) setRefreshing(false);
    }
  };

  // _fectMenuVoucher: once, right after the first frame.
  useEffect(() => {
    let alive = true;
    load().then(
      (list) => {
        if (!list) return;
        if (alive) setVouchers(list);
        debugLog('vouchers fetch success');
      },
      (error: unknown) => debugLog('vouchers fetch failed', error),
    );
    return () => {
      alive = false;
    };
  }, [load]);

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
        showStatusAlert({ title: 'Maaf', subtitle: 'Terjadi Kesalahan', icon: 'warning' });
      return;
    }
    hide();
    // A page already closed (or on its way out) hands back nothing and says nothing.
    if (!pageShown.current || !navigation.isFocused()) return;
    const data = isMap(answer) ? answer.data : undefined;
    if (!isMap(answer) || (answer.result === true && !isMap(data))) {
      showStatusAlert({ title: 'Maaf', subtitle: 'Terjadi Kesalahan', icon: 'warning' });
    } else if (answer.result === true && isMap(data)) {
      const voucher = data as Voucher;
      if (belowMinimum(voucher, totalpesanan)) {
        minimumAlert(voucher);
      } else {
        showStatusAlert({ title: 'Berhasil', subtitle: replyMessage(answer), icon: 'check' });
        nav.pop(voucher);
      }
    } else {
      showStatusAlert({ title: 'Maaf', subtitle: replyMessage(answer), icon: 'warning' });
    }
    debugLog('vouchers fetch success');
  };

  const onPakai = async () => {
    Keyboard.dismiss();
    if (kodevoucher === null || kodevoucher === '' || kodevoucher === ' ') {
      showStatusAlert({ title: 'Maaf', subtitle: 'Masukkan kode voucher', icon: 'warning' });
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

  const shown = vouchers === null ? [] : searchVouchers(vouchers, textcari);

  return (
    <View style={styles.page} testID="page-MenuVoucher">
      <View style={[styles.bar, { backgroundColor: theme, paddingTop: insets.top }]}>
        <Pressable onPress={() => nav.pop()} style={styles.barIcon} testID="appbar-back">
          <Icon name="arrow-back" size={24} color={font} />
        </Pressable>
        <Text style={[styles.barTitle, { color: font }]}>Vouchers</Text>
      </View>
      {selectMode ? (
        <View style={styles.band}>
          <TextInput
            value={kodevoucher ?? ''}
            onChangeText={setKodevoucher}
            placeholder="Masukkan Kode Voucher"
            placeholderTextColor={colors.grey}
            autoCapitalize="none"
            style={styles.field}
            testID="voucher-kode"
          />
          <Pressable
            onPress={() => void onPakai()}
            style={[styles.pakai, { backgroundColor: theme }]}
            testID="voucher-pakai"
          >
            <Text style={{ color: font }}>Pakai</Text>
          </Pressable>
        </View>
      ) : vouchers !== null ? (
        <View style={styles.band}>
          <TextInput
            value={textcari ?? ''}
            onChangeText={setTextcari}
            placeholder="Cari Voucher"
            placeholderTextColor={colors.grey}
            style={styles.field}
            testID="voucher-cari"
          />
          <Icon name="search" size={22} color={colors.grey} />
        </View>
      ) : null}
      {vouchers === null ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={theme} testID="voucher-loading" />
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(voucher, index) => `${textOf(voucher.id)}-${index}`}
          renderItem={({ item, index }) => (
            <VoucherCard
              voucher={item}
              index={index}
              selectMode={selectMode}
              totalpesanan={totalpesanan}
              user={user}
              theme={theme}
              font={font}
              onChoose={(voucher) => nav.pop(voucher)}
            />
          )}
          extraData={user}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_onrefresh} />}
          ListEmptyComponent={
            <View style={[styles.empty, { height: height / 1.5 }]} testID="voucher-empty">
              <Icon name="pricetags-outline" size={150} color={colors.grey} />
            </View>
          }
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  barIcon: { padding: spacing.md },
  barTitle: { flex: 1, fontSize: 20, fontWeight: '500' },
  band: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
  field: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    fontSize: 16,
    marginRight: spacing.sm,
  },
  pakai: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, borderRadius: 4 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  voucher: {
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs,
    padding: spacing.md,
    borderRadius: 8,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  voucherRow: { flexDirection: 'row', alignItems: 'center' },
  voucherText: { flex: 1, marginLeft: spacing.md, alignItems: 'flex-start' },
  voucherName: { fontWeight: 'bold', fontSize: 16, color: colors.black, marginVertical: 2 },
  limited: {
    backgroundColor: LIGHT_RED,
    borderRadius: 10,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  limitedText: { color: colors.red, fontSize: 12 },
  codeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    marginVertical: 2,
  },
  codeDivider: { width: 1, height: 14, marginHorizontal: spacing.sm },
  validityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  validity: { color: colors.red, fontSize: 12 },
  ownerBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'flex-end',
    padding: spacing.xs,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  more: { position: 'absolute', top: spacing.xs, right: spacing.xs, padding: spacing.xs },
  card: dialogCard,
  detail: { maxHeight: '85%' },
  detailTitle: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginBottom: spacing.sm },
  centred: { alignItems: 'center', marginBottom: spacing.sm },
  detailRow: { flexDirection: 'row', marginVertical: 2 },
  detailLabel: { fontWeight: 'bold', color: colors.black, marginTop: spacing.xs },
  detailValue: { flex: 1, textAlign: 'right', color: colors.black, marginTop: spacing.xs },
  close: { alignSelf: 'stretch', alignItems: 'center', padding: spacing.md },
  closeText: { color: colors.red, fontWeight: 'bold' },
});
