/*
 * Draws one voucher as a card and opens its details in a dialog. In select mode a tap either hands
 * the voucher to `onChoose` or, when the subtotal is under the minimum order, shows an alert
 * naming that minimum; in browse mode only the code chip and the detail button react. Voucher
 * fields go through `textOf` or `amountOf` before they are compared or shown. The card keeps no
 * state of its own, so it follows its props alone.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import type { Voucher } from '../model/customer';
import { amountOf, textOf } from '../model/json';
import type { User } from '../model/user';
import { copyText } from './copyText';
import { formatRupiah } from '../model/currency';
import { dialogCard, showDialog } from '../ui/dialogs/dialogHost';
import { HtmlView } from '../ui/HtmlView';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { Text } from '../ui/Text';
import { colors, spacing, elevation } from '../ui/theme';
import { SORRY } from '../ui/dialogs/failureTexts';

const rupiah = formatRupiah('Rp. ');

/**
 * Only undefined and null are absent: 0 and '' count as present, so a maximum discount of 0 still
 * gets its row in the detail dialog.
 */
const isPresent = (value: unknown) => value !== undefined && value !== null;

/** Whether a subtotal stays below a voucher's minimum order; equal amounts reach it. */
export function belowMinimum(voucher: Voucher, totalpesanan: number | undefined): boolean {
  // A missing subtotal or a missing minimum never blocks a voucher. With a minimum of 50000, a
  // subtotal of 49999 gives true and 50000 gives false.
  return (
    totalpesanan !== undefined &&
    isPresent(voucher.min_trans) &&
    totalpesanan < amountOf(voucher.min_trans)
  );
}

/** Says the minimum order the voucher asks for. */
export function minimumAlert(voucher: Voucher) {
  // Does not test whether a minimum exists; the card calls it only after `belowMinimum` has
  // returned true, which ensures there is one.
  showStatusAlert({
    title: SORRY,
    subtitle: `Minimal Transaksi ${rupiah.format(amountOf(voucher.min_trans))}`,
    icon: 'warning',
  });
}

/**
 * Fixed text that reads nothing from the voucher, so it says the same on each card and in the
 * detail dialog.
 */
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
  // Type '0' is a fixed amount, with a missing `rupiah` taken as 0. Any other type text is shown
  // as a percentage, so a `diskon` of 10 reads '10 %'.
  const value =
    textOf(voucher.tipe) === '0'
      ? rupiah.format(amountOf(voucher.rupiah ?? 0))
      : `${textOf(voucher.diskon)} %`;
  // The fields sit in a ScrollView between the title and 'Tutup', so a long description scrolls
  // while both stay in view.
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

/** One voucher: chosen with a tap in select mode, its code copied in browse mode. */
export function VoucherCard({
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
  /**
   * Undefined leaves the voucher choosable whatever its minimum.
   */
  totalpesanan: number | undefined;
  user: User | null;
  /**
   * Must be a six-digit hex colour, since the owner band appends '80' as alpha: '#112233' becomes
   * '#11223380', about half opaque.
   */
  theme: string;
  font: string;
  onChoose: (voucher: Voucher) => void;
}) {
  // Only '0' hides a voucher. The list still holds its entry, so later cards keep their index. Any
  // hook added to this component has to go above this return.
  if (textOf(voucher.visible) === '0') return null;
  const greyed = selectMode && belowMinimum(voucher, totalpesanan);
  // One string for both display and clipboard, so what is copied matches what is shown.
  const code = textOf(voucher.kode_voucher);
  // A greyed card stays pressable so that the tap can explain the minimum; it never reaches
  // `onChoose`.
  const onPress = () => {
    if (!selectMode) return;
    if (greyed) minimumAlert(voucher);
    else onChoose(voucher);
  };
  // The detail button is a Pressable nested in this one. React Native gives a touch to the
  // innermost, so opening the details does not also choose the voucher.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.voucher, { backgroundColor: greyed ? colors.voucherGreyed : colors.white }]}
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
 * `ownerBand` and `more` are both laid over the top of the card. The detail button is rendered
 * after the band, which keeps it on top and pressable. The band's corner radius of 8 repeats the
 * card's, so change them together.
 */
const styles = StyleSheet.create({
  voucher: {
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs,
    padding: spacing.md,
    borderRadius: 8,
    ...elevation(3),
  },
  voucherRow: { flexDirection: 'row', alignItems: 'center' },
  voucherText: { flex: 1, marginLeft: spacing.md, alignItems: 'flex-start' },
  voucherName: { fontWeight: 'bold', fontSize: 16, color: colors.black, marginVertical: 2 },
  limited: {
    backgroundColor: colors.lightRed,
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
