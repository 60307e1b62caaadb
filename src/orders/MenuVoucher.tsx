/*
 * Renders the vouchers page in one of two modes, set by `fromcheckout`. When choosing, a code band
 * sits on top and a tapped voucher leaves with the page's pop; when browsing, a search band
 * narrows the list instead. `useVoucherList` supplies the vouchers, the user and the refresh, and
 * a null list shows the spinner. The search text lives in the page, because both the band and the
 * filter need it.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBar } from '../ui/AppBar';
import { RefreshList } from '../ui/RefreshList';
import { Icon } from '../ui/Icon';
import type { Voucher } from '../model/customer';
import { textOf } from '../model/json';
import { useShopColours } from '../ui/ShopColours';
import { TextEntry } from '../ui/TextEntry';
import { usePageNavigation } from '../navigation/navigation';
import { usePageShown } from '../navigation/usePageShown';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { VoucherCard } from './VoucherCard';
import { useVoucherCheck, useVoucherList } from './useVouchers';

/** The vouchers whose code or name holds the search text, case ignored. */
export function searchVouchers(vouchers: Voucher[], search: string | null): Voucher[] {
  // Null is a search never typed and '' one that was cleared; both give back the same array, not a
  // copy, so callers must not change the result in place.
  if (search === null || search === '') return vouchers;
  const needle = search.toLowerCase();
  // The text is not trimmed, so a space counts as part of it. 'HEM' becomes 'hem' and finds a code
  // 'Hemat10'; a match in either field is enough, and the order of the list is kept.
  return vouchers.filter(
    (voucher) =>
      textOf(voucher.kode_voucher).toLowerCase().includes(needle) ||
      textOf(voucher.nama).toLowerCase().includes(needle),
  );
}

/** The code field and "Pakai" of select mode. */
function CodeBand({
  theme,
  font,
  onPakai,
}: {
  theme: string;
  font: string;
  onPakai: (kodevoucher: string | null) => Promise<void>;
}) {
  // Stays null until the first edit, while clearing the field leaves ''. The handler can receive
  // either, though the field shows both as empty.
  const [kodevoucher, setKodevoucher] = useState<string | null>(null);
  return (
    <View style={styles.band}>
      <TextEntry
        value={kodevoucher ?? ''}
        onChangeText={setKodevoucher}
        placeholder="Masukkan Kode Voucher"
        placeholderTextColor={colors.grey}
        autoCapitalize="none"
        style={styles.field}
        focusBorder
        testID="voucher-kode"
      />
      <Pressable
        onPress={() => void onPakai(kodevoucher)}
        style={[styles.pakai, { backgroundColor: theme }]}
        testID="voucher-pakai"
      >
        <Text style={{ color: font }}>Pakai</Text>
      </Pressable>
    </View>
  );
}

/** The search field of browse mode. */
function SearchBand({
  value,
  onChange,
}: {
  value: string | null;
  onChange: (search: string) => void;
}) {
  return (
    <View style={styles.band}>
      <TextEntry
        value={value ?? ''}
        onChangeText={onChange}
        placeholder="Cari Voucher"
        placeholderTextColor={colors.grey}
        style={styles.field}
        focusBorder
        testID="voucher-cari"
      />
      <Icon name="search" size={22} color={colors.grey} />
    </View>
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
  // Turns undefined into false, as the cards need a real boolean.
  const selectMode = fromcheckout === true;
  const nav = usePageNavigation();
  const { theme, font } = useShopColours();
  const { height } = useWindowDimensions();
  const pageShown = usePageShown();
  // Null vouchers mean still loading and an empty array means loaded with none; the branches below
  // depend on that difference.
  const { vouchers, user, _onrefresh } = useVoucherList(pageShown);
  // Called in browse mode too, where nothing uses it, because React needs the same hooks in the
  // same order on each render.
  const onPakai = useVoucherCheck(totalpesanan, pageShown);
  // Only the search band sets this, and select mode does not render it, so a page opened from the
  // checkout shows the list unfiltered.
  const [textcari, setTextcari] = useState<string | null>(null);

  const shown = vouchers === null ? [] : searchVouchers(vouchers, textcari);

  return (
    <View style={styles.page} testID="page-MenuVoucher">
      <AppBar title="Vouchers" background={theme} font={font} onBack={() => nav.pop()} />
      {selectMode ? (
        <CodeBand theme={theme} font={font} onPakai={onPakai} />
      ) : vouchers !== null ? (
        <SearchBand value={textcari} onChange={setTextcari} />
      ) : null}
      {vouchers === null ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={theme} testID="voucher-loading" />
        </View>
      ) : (
        <RefreshList
          testID="voucher-list"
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
          onRefresh={_onrefresh}
          indicator="spinner"
          color={theme}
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

/**
 * `band` serves both bands. `empty` gets its height inline from the window: 900 high gives 600,
 * which centres the icon in a tall area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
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
});
