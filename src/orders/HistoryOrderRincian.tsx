/*
 * Prints one order in full as a scrolling receipt: delivery, status, customer or address, order
 * lines, amounts, voucher and payment. The order comes in as a property and no request is made;
 * the shared REST holder is asked just for the shop's delivery options. Small helpers settle how
 * absent, empty and unreadable values appear, and the page uses them to decide which blocks to
 * show. Totals are formatted as the order gives them and are not recalculated from the lines.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { Icon, type IconName } from '../ui/Icon';
import { orderAmount, type Order, type OrderLine } from '../model/customer';
import { isList, isMap, textOf, textOr } from '../model/json';
import { useRestApiHolder } from '../provider/restapi';
import { copyText } from './copyText';
import { formatRupiah } from '../model/currency';
import { AccountAppBar } from '../ui/AppBar';
import { useShopColours } from '../ui/ShopColours';
import { usePageNavigation } from '../navigation/navigation';
import { NetworkImage } from '../ui/NetworkImage';
import { lihatgambar } from '../ui/pictureViewer';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { ORDER_ICONS } from './orderIcons';

/**
 * One formatter, made when the module loads and shared by all amounts on the page.
 */
const plain = formatRupiah('');

/**
 * Just undefined and null count as absent; 0, false and an empty string do not. The shipping and
 * voucher rules below rely on that.
 */
const isAbsent = (value: unknown) => value === undefined || value === null;
/**
 * Stricter than a mere presence check: an empty text is not filled either, so no blank note, copy
 * button or QR picture is drawn for it.
 */
const isFilled = (value: unknown) => !isAbsent(value) && textOf(value) !== '';

/** An amount as shown: "," grouping dropped, absent or unreadable 0, no symbol. */
const amount = (value: unknown) => plain.format(orderAmount(value));

/** The order's payment method when it names one; an empty map counts as none. */
function paymentOf(order: Order): Record<string, unknown> | null {
  // Null, a text or a list is not a map and gives null, as does {}. The caller can then test for
  // null alone before reading fields.
  const payment = order.pembayaran;
  return isMap(payment) && Object.keys(payment).length > 0 ? payment : null;
}

function ThickDivider() {
  return <View style={styles.thick} />;
}

/** A label at the left and its value at the right edge. */
function Entry({
  label,
  value,
  labelStyle = styles.bold,
  valueStyle,
  testID,
}: {
  label: string;
  value: string;
  /**
   * A given style replaces the bold default and is not merged with it, so passing styles.plain
   * really yields a label in normal weight.
   */
  labelStyle?: TextStyle | TextStyle[];
  /**
   * This one is laid over the base value style, so it can add bold or red while the right
   * alignment stays.
   */
  valueStyle?: TextStyle | TextStyle[];
  testID?: string;
}) {
  // The value takes all the width the label leaves and aligns its text to the right, so a long
  // value wraps within its own part of the row.
  return (
    <View style={styles.entry}>
      <Text style={labelStyle}>{label}</Text>
      <Text style={[styles.value, valueStyle]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** An icon in the theme colour beside a bold label and the lines below it. */
function Block({
  icon,
  label,
  theme,
  children,
  testID,
}: {
  icon: IconName;
  label: string;
  theme: string;
  children: ReactNode;
  testID: string;
}) {
  // The text column has flex 1, which makes long addresses wrap beside the icon and not run off
  // the screen.
  return (
    <View style={styles.block} testID={testID}>
      <Icon name={icon} size={26} color={theme} />
      <View style={styles.blockText}>
        <Text style={styles.bold}>{label}</Text>
        {children}
      </View>
    </View>
  );
}

/** One order line: name, price, quantity, line total, and its note below in red. */
function getStructuredGridCell(line: OrderLine, index: number) {
  // The index can serve as key because the lines of a receipt are not reordered or edited here.
  // The note is left out when it is absent or empty, so such a line takes no extra height.
  return (
    <View key={index} testID={`rincian-line-${index}`}>
      <View style={styles.tableRow}>
        <Text style={[styles.cell, styles.colName]}>{textOf(line.produk)}</Text>
        <Text style={[styles.cell, styles.colAmount]}>{amount(line.harga)}</Text>
        <Text style={[styles.cell, styles.colQty]}>{textOf(line.qty)}</Text>
        <Text style={[styles.cell, styles.colAmount]} numberOfLines={1}>
          {amount(line.sub_total)}
        </Text>
      </View>
      {isFilled(line.keterangan) ? (
        <Text style={styles.lineNote}>{`catatan : ${textOf(line.keterangan)}`}</Text>
      ) : null}
    </View>
  );
}

/** The order's lines; the page scrolls them with everything else. */
export function HistoryOrderDetail({ detail }: { detail: unknown }) {
  // Anything that is not a list, such as an absent detail, is treated as no lines, and the table
  // is drawn empty.
  const lines = isList(detail) ? detail : [];
  // An entry that is not a map is skipped but keeps its place in the count: for [null, line] the
  // one row drawn is rincian-line-1.
  return (
    <View style={styles.table}>
      {lines.map((line, index) => (isMap(line) ? getStructuredGridCell(line, index) : null))}
    </View>
  );
}

/** "Rincian Pesanan": one order of the history in full, with its payment method. */
export function HistoryOrderRincian({ order }: { order: Order }) {
  const restApi = useRestApiHolder();
  const nav = usePageNavigation();
  const { theme, font } = useShopColours();
  // A missing or malformed value becomes an empty list, which hides the delivery option block just
  // as a single option does.
  const options = isList(restApi.metodepengiriman) ? restApi.metodepengiriman : [];
  // The flag decides between two blocks: "1" shows the customer's name and phone, any other value
  // shows the full address.
  const pickedUp = textOf(order.opsi_pengiriman) === '1';
  // The address may hold the word "null" as text, which is shown as a dash like a truly absent
  // one. An empty address stays empty.
  const street =
    isAbsent(order.alamat) || textOf(order.alamat) === 'null' ? '-' : textOf(order.alamat);
  // Puts a dash in place of an absent value. An empty text is kept, so a remark of "" prints
  // nothing.
  const dash = (value: unknown) => textOr(value, '-');
  // The comparison is strict: the number 0 hides the shipping row, while the text "0" keeps it and
  // prints 0. With 12000 the row reads 12.000.
  const hasShipping = !isAbsent(order.biaya_ongkir) && order.biaya_ongkir !== 0;
  // Presence alone counts, so an empty voucher text would still bring the voucher line and the
  // discount row.
  const hasVoucher = !isAbsent(order.voucher);
  // Null here drops the whole payment block at the end, its heading included.
  const payment = paymentOf(order);

  // The courier label has its own condition, so it stays when the shipping row is hidden. The
  // discount's minus sign is put in front as text, so potongan is expected as a positive amount:
  // 7100 prints as "- 7.100". In the payment block the account number and the QR picture are
  // tested separately, and a method may show either, both or neither.
  return (
    <View style={styles.page} testID="page-HistoryOrderRincian">
      <AccountAppBar title="Rincian Pesanan" onBack={() => nav.pop()} theme={theme} font={font} />
      <ScrollView style={styles.body}>
        {options.length > 1 ? (
          <Block
            icon={ORDER_ICONS.deliveryOption}
            label="Opsi Pengiriman"
            theme={theme}
            testID="rincian-opsi"
          >
            <Text>{dash(order.nama_opsi_pengiriman)}</Text>
          </Block>
        ) : null}
        <ThickDivider />
        <Block
          icon={ORDER_ICONS.orderStatus}
          label="Status Pesanan"
          theme={theme}
          testID="rincian-status"
        >
          <Text>{textOf(order.status)}</Text>
        </Block>
        <ThickDivider />
        {pickedUp ? (
          <Block
            icon={ORDER_ICONS.customer}
            label="Data Pelanggan"
            theme={theme}
            testID="rincian-pelanggan"
          >
            <Text>{textOf(order.pelanggan)}</Text>
            <Text>{dash(order.no_hp)}</Text>
          </Block>
        ) : (
          <Block
            icon={ORDER_ICONS.address}
            label="Alamat Pengiriman"
            theme={theme}
            testID="rincian-alamat"
          >
            <Text>{textOf(order.pelanggan)}</Text>
            <Text>{dash(order.no_hp)}</Text>
            <Text>{`${street}, ${dash(order.kecamatan)}`}</Text>
            <Text>{`${dash(order.kota)}, ${dash(order.provinsi)}`}</Text>
          </Block>
        )}
        <ThickDivider />
        <Entry label="ID Pesanan" value={textOf(order.nota)} />
        <View style={styles.thin} />
        <Entry label="Cabang" value={textOf(order.cabang)} />
        <ThickDivider />
        <Entry label="Tanggal" value={textOf(order.tanggal)} />
        <ThickDivider />
        <View style={styles.tableHeader}>
          <Text style={[styles.bold, styles.colName]}>Nama Barang</Text>
          <Text style={[styles.bold, styles.colAmount]}>Harga</Text>
          <Text style={[styles.bold, styles.colQty]}>Qty</Text>
          <Text style={[styles.bold, styles.colAmount]}>Sub Total</Text>
        </View>
        <HistoryOrderDetail detail={order.detail} />
        <Entry
          label="Total Pesanan"
          value={amount(order.total)}
          valueStyle={styles.bold}
          testID="rincian-total"
        />
        <Entry
          label="Keterangan"
          value={dash(order.keterangan)}
          labelStyle={styles.plain}
          testID="rincian-keterangan"
        />
        {hasShipping ? <ThickDivider /> : null}
        {isFilled(order.keterangan_ongkir) ? (
          <Text style={[styles.bold, styles.line]}>{textOf(order.keterangan_ongkir)}</Text>
        ) : null}
        {hasShipping ? (
          <Entry
            label="Biaya Kirim"
            value={amount(order.biaya_ongkir)}
            labelStyle={styles.plain}
            testID="rincian-biaya-kirim"
          />
        ) : null}
        {hasVoucher ? (
          <>
            <ThickDivider />
            <Text style={[styles.bold, styles.line]}>{`Voucher : ${textOf(order.voucher)}`}</Text>
            <Entry
              label="Potongan harga"
              value={`- ${amount(order.potongan)}`}
              labelStyle={styles.plain}
              testID="rincian-potongan"
            />
          </>
        ) : null}
        <ThickDivider />
        <Entry
          label="Total Pembayaran"
          value={amount(order.grandtotal)}
          labelStyle={styles.grand}
          valueStyle={styles.grand}
          testID="rincian-grandtotal"
        />
        <ThickDivider />
        {payment ? (
          <Block
            icon={ORDER_ICONS.payment}
            label="Metode Pembayaran"
            theme={theme}
            testID="rincian-pembayaran"
          >
            <Text>{textOf(payment.nama)}</Text>
            {isFilled(payment.rekening) ? (
              <Pressable
                onPress={() => void copyText(textOf(payment.rekening))}
                testID="rincian-rekening-copy"
              >
                <Text style={styles.copy}>{`${textOf(payment.rekening)} || Copy`}</Text>
              </Pressable>
            ) : null}
            {isFilled(payment.qrcode) ? (
              <Pressable
                onPress={() => void lihatgambar(textOf(payment.qrcode))}
                testID="rincian-qrcode"
              >
                <NetworkImage
                  uri={textOf(payment.qrcode)}
                  style={styles.qrcode}
                  contentFit="cover"
                />
              </Pressable>
            ) : null}
          </Block>
        ) : null}
        <ThickDivider />
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * The column widths add up to 100%: 47 for the name, 10 for the quantity and twice 21.5 for the
 * amounts. The header and the table share these widths and the same side padding; changing one
 * without the other would shift the titles off their columns. The end style leaves 100 points of
 * free space below the last block.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.white },
  thick: { height: 8, backgroundColor: colors.lightGrey },
  thin: { height: 2, backgroundColor: colors.lightGrey },
  block: { flexDirection: 'row', padding: spacing.md },
  blockText: { flex: 1, marginLeft: spacing.md },
  bold: { fontWeight: 'bold', color: colors.black },
  plain: { color: colors.black },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  value: { flex: 1, textAlign: 'right', color: colors.black, marginLeft: spacing.md },
  line: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  tableHeader: { flexDirection: 'row', paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  table: { backgroundColor: colors.lightGrey, paddingHorizontal: spacing.md },
  tableRow: { flexDirection: 'row' },
  cell: { fontSize: 12, paddingVertical: 4, color: colors.black },
  colName: { width: '47%' },
  colQty: { width: '10%', textAlign: 'center' },
  colAmount: { width: '21.5%', textAlign: 'right' },
  lineNote: { color: colors.red, fontSize: 12, paddingBottom: 4 },
  grand: { color: colors.red, fontWeight: 'bold' },
  copy: { color: colors.indigo, fontSize: 20, marginTop: spacing.xs },
  qrcode: { width: 180, height: 180, marginTop: spacing.sm },
  end: { height: 100 },
});
