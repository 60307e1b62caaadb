import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { CartItem } from '../model/cartitem';
import { formatRupiah } from '../model/currency';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

const plain = formatRupiah('');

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

/** The column heads of the order's lines. */
export function LineTableHeader() {
  return (
    <View style={styles.tableHeader}>
      <Text style={[styles.bold, styles.headName]}>Nama Barang</Text>
      <Text style={[styles.bold, styles.headAmount]}>Harga</Text>
      <Text style={[styles.bold, styles.headQty]}>Qty</Text>
      <Text style={[styles.bold, styles.headAmount]}>Sub Total</Text>
    </View>
  );
}

/**
 * The table's lines: a screen of them with the page, the rest in the frame after, so a long
 * cart does not hold back the totals below the table.
 */
export function LineTable({ lines }: { lines: CartItem[] }) {
  const { height } = useWindowDimensions();
  const [isAllDrawn, setAllDrawn] = useState(false);
  const firstScreen = Math.ceil(Math.max(0, height - TABLE_TOP) / LINE_HEIGHT) + 1;
  const hasRest = !isAllDrawn && lines.length > firstScreen;
  useEffect(() => {
    if (!hasRest) return;
    const frame = requestAnimationFrame(() => setAllDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [hasRest]);
  return (
    <View style={styles.table}>
      {(hasRest ? lines.slice(0, firstScreen) : lines).map(getStructuredTableCell)}
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold', color: colors.black },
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
});
