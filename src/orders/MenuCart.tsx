/*
 * Draws the shopping cart, lets the customer change it line by line, and leads on to the checkout
 * or the order history. The page reads the lines from the shared cart at each render and hands
 * them to memoised rows, which call the cart back with their position. The total is worked out in
 * that same render, and an effect after it brings the stored subtotals into step. A note is edited
 * as a draft in a dialog and reaches the cart only through the done button.
 */
import { useRoute } from '@react-navigation/native';
import { memo, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../ui/AppBar';
import { Icon } from '../ui/Icon';
import type { CartItem } from '../model/cartitem';
import { customInfoFor, LETAK } from '../model/shop';
import { useCart, type Cart } from '../provider/cart';
import { useRestApiHolder } from '../provider/restapi';
import { formatRupiah } from '../model/currency';
import { showDialog } from '../ui/dialogs/dialogHost';
import { useShopColours } from '../ui/ShopColours';
import { TextEntry } from '../ui/TextEntry';
import { HtmlView } from '../ui/HtmlView';
import { usePageNavigation } from '../navigation/navigation';
import { NetworkImage } from '../ui/NetworkImage';
import { Text } from '../ui/Text';
import { colors, spacing, elevation } from '../ui/theme';
import { useContainerWidth } from '../ui/useContainerWidth';
import { cartSubtotal, settleSubtotals } from '../model/amounts';
import { useOnePage } from './useOnePage';

/**
 * Used for the total alone, which reads like "Rp. 38.000"; the rows use the formatter without a
 * prefix and read like "8.000".
 */
const rupiah = formatRupiah('Rp. ');
const plain = formatRupiah('');
/**
 * Counted as the length of a string counts, so the cut, the field's own limit and the counter
 * under it agree with each other.
 */
const NOTE_LIMIT = 100;

/** The note sheet of one line: "Selesai" stores the text as typed, anything else keeps the note. */
function NoteSheet({
  item,
  onDone,
  theme,
  font,
}: {
  /**
   * Read for the name and for the note to start from; the sheet itself does not write to it.
   */
  item: CartItem;
  /**
   * Called with the draft by the done button alone, so a sheet closed in another way leaves the
   * cart untouched.
   */
  onDone: (text: string) => void;
  theme: string;
  font: string;
}) {
  // The window's size, not the list's, since the sheet lies over the whole page. The button takes
  // a quarter of the width, and the blank view at the end takes height / 2.3, about 348 of 800,
  // which lifts the field and button above the lower edge.
  const { width, height } = useWindowDimensions();
  // A draft that takes the stored note once, when the sheet mounts; a line without a note (null)
  // starts as an empty string, which the field and the counter both need.
  const [text, setText] = useState(item.keterangan ?? '');
  // Only picks the colour of the field's border: the shop's theme colour while typing, grey
  // otherwise.
  const [focused, setFocused] = useState(false);
  // The field is controlled, so the cut made in its change handler is also what it shows: a paste
  // of 152 characters leaves 100 in the field and "100/100" in the counter. The done button passes
  // on the draft as it is, blanks and the empty string included.
  return (
    <View style={styles.sheet} testID="note-sheet">
      <Text style={styles.sheetTitle}>Tambah catatan untuk pesanan</Text>
      <Text style={styles.sheetName}>{item.nama ?? ''}</Text>
      <TextEntry
        value={text}
        // A paste longer than the limit is cut to it, as typing stops at it.
        onChangeText={(typed) => setText(typed.slice(0, NOTE_LIMIT))}
        maxLength={NOTE_LIMIT}
        multiline
        numberOfLines={5}
        autoFocus
        placeholder="Masukkan catatan untuk produk ini"
        placeholderTextColor={colors.grey}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.noteField, { borderColor: focused ? theme : colors.grey }]}
        testID="note-field"
      />
      <Text style={styles.counter} testID="note-counter">
        {`${text.length}/${NOTE_LIMIT}`}
      </Text>
      <View style={styles.sheetActions}>
        <Pressable
          onPress={() => onDone(text)}
          style={[styles.doneButton, { backgroundColor: theme, width: width / 4 }]}
          testID="note-selesai"
        >
          <Text style={{ color: font }}>Selesai</Text>
        </Pressable>
      </View>
      <View style={{ height: height / 2.3 }} />
    </View>
  );
}

/** Opens the note sheet of the line at `index`; settles when the sheet closes. */
export async function _dialogketeranganbarang(
  cart: Cart,
  item: CartItem,
  index: number,
  colours: { theme: string; font: string },
): Promise<void> {
  // Waits for the dialog's result, which carries no value: the note has already gone to the cart
  // through the callback by the time a finished sheet closes.
  await showDialog<void>((dialog) => (
    <NoteSheet
      item={item}
      theme={colours.theme}
      font={colours.font}
      onDone={(text) => {
        // The note goes to the line at the position held when the sheet opened, so the order of
        // the cart must not change while it is open. An empty text is stored too, which is how a
        // note is removed.
        cart.editketerangan(index, text);
        dialog.close();
      }}
    />
  )).result;
}

/**
 * One cart line with its note, quantity and delete controls, addressed by its position. The
 * line is the cart's own object, changed in place: its quantity and note come as values too, so
 * a change redraws only the rows it touches.
 */
export const ShoppingItem = memo(function ShoppingItem({
  item,
  index,
  cart,
  colours,
  qty,
  keterangan,
  width,
}: {
  /**
   * Stays the same object when its quantity changes, so the memo's shallow comparison cannot see a
   * change through it. Anything else that is drawn from it and may change in place needs a prop of
   * its own.
   */
  item: CartItem;
  /**
   * The address for each call to the cart, and part of the test IDs. After a delete the lines
   * behind it move up by one, so a row must be drawn again with its new position before it is
   * used.
   */
  index: number;
  cart: Cart;
  /**
   * Compared by reference: a new object with equal colours would redraw each mounted row.
   */
  colours: { theme: string; font: string };
  /**
   * The row's amount is harga_jual times this number, 15.000 × 2 = 30.000, and does not depend on
   * the stored subtotal.
   */
  qty: number;
  keterangan: string | null;
  /** The list's width, which a desktop scrollbar makes narrower than the window. */
  width: number;
}) {
  // Null and the empty string both count as no note, and the line under the row is then left out
  // altogether.
  const note = keterangan ?? '';
  return (
    <View style={styles.row} testID={`cart-row-${index}`}>
      <View style={styles.rowMain}>
        {/* A picture still loading, or one that fails, leaves its place empty. */}
        <NetworkImage
          uri={item.gambar}
          style={styles.picture}
          bare
          testID={`cart-picture-${index}`}
        />
        <View style={styles.rowText}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {item.nama ?? ''}
          </Text>
          <View style={styles.controls}>
            <Pressable
              onPress={() => void _dialogketeranganbarang(cart, item, index, colours)}
              style={styles.control}
              testID={`cart-note-${index}`}
              accessibilityLabel="catatan"
            >
              <Icon name="create-outline" size={18} color={colors.black} />
            </Pressable>
            <Pressable
              // The quantity as it stands at the tap: two taps before a redraw both saw a drawn 2.
              onPress={() => (cart.getCart()[index]?.qty ?? 0) > 1 && cart.decrementqty(index)}
              style={styles.control}
              testID={`cart-minus-${index}`}
              accessibilityLabel="kurang"
            >
              <Icon name="remove" size={18} color={colors.black} />
            </Pressable>
            <View style={[styles.qtyBox, { width: width / 5 }]}>
              <Text style={styles.qty} numberOfLines={1} testID={`cart-qty-${index}`}>
                {String(qty)}
              </Text>
            </View>
            <Pressable
              onPress={() => cart.incrementqty(index)}
              style={styles.control}
              testID={`cart-plus-${index}`}
              accessibilityLabel="tambah"
            >
              <Icon name="add" size={18} color={colors.black} />
            </Pressable>
            <View style={styles.spacer} />
            <Pressable
              onPress={() => cart.remove(index)}
              testID={`cart-delete-${index}`}
              accessibilityLabel="hapus"
            >
              <Icon name="trash-outline" size={33} color={colors.red} />
            </Pressable>
          </View>
          <Text style={styles.amount} testID={`cart-subtotal-${index}`}>
            {plain.format(item.harga_jual * qty)}
          </Text>
        </View>
      </View>
      {note !== '' ? (
        <Text style={styles.note} testID={`cart-catatan-${index}`}>{`Catatan: ${note}`}</Text>
      ) : null}
    </View>
  );
});

/** The cart page: the cart's lines, their total and the way on to the checkout. */
export function MenuCart() {
  // Ties the page to the cart, whose changes draw it again; the line objects and the change
  // counter below are read from it.
  const cart = useCart();
  const restApi = useRestApiHolder();
  const { theme, font } = useShopColours();
  // Keeps one object for as long as both colours stay the same, so the memoised rows are not
  // redrawn by each render of the page.
  const colours = useMemo(() => ({ theme, font }), [theme, font]);
  const nav = usePageNavigation();
  const route = useRoute();
  // One guard shared by the checkout and history buttons: a second tap while the first page is
  // opening does not push another.
  const openOnce = useOnePage();
  const insets = useSafeAreaInsets();
  // The order button and the height of the empty state follow the window; whatever lies inside the
  // list takes its width from the measured content.
  const { width, height } = useWindowDimensions();
  // The rows are sized on the list's content, inside a desktop scrollbar.
  const [listWidth, measured] = useContainerWidth();
  const lines = cart.getCart();
  // Worked out while rendering, thus before the effect below has settled the stored subtotals. For
  // 2 × 15.000 and 1 × 8.000 it is 38000.
  const total = cartSubtotal(lines);
  // Read without listening: the card changes only when the cart redraws the page.
  const info = customInfoFor(restApi.custominformasi, LETAK.cart);
  // Under another route name the app bar gets no back handler, since there is then no page of its
  // own to pop.
  const ownPage = route.name === 'MenuCart';

  // Every line keeps the amount its row shows, whatever subtotal it was restored with.
  useEffect(() => settleSubtotals(cart.getCart()));

  return (
    <View style={styles.page} testID="page-MenuCart">
      <AppBar
        title="Keranjang Saya"
        background={colours.theme}
        font={colours.font}
        onBack={ownPage ? () => nav.pop() : undefined}
        action={
          <Pressable
            onPress={() => openOnce(() => nav.push('HistoryOrder', 'slideLeft'))}
            style={styles.barIcon}
            testID="cart-history"
            accessibilityLabel="Riwayat Pesanan"
          >
            <Icon name="receipt-outline" size={30} color={colours.font} />
          </Pressable>
        }
      />
      <FlatList
        data={lines}
        keyExtractor={(line, index) => `${line.idbarang}-${index}`}
        renderItem={({ item, index }) => (
          <ShoppingItem
            item={item}
            index={index}
            cart={cart}
            colours={colours}
            qty={item.qty}
            keterangan={item.keterangan}
            width={listWidth}
          />
        )}
        onContentSizeChange={(w) => measured(w)}
        // The rows read the cart as it stands; a change redraws every row with its position.
        extraData={cart.changeCount}
        // A few screens of rows around the visible ones: a change redraws no more than those.
        windowSize={7}
        ListHeaderComponent={
          info !== undefined ? (
            <View style={styles.infoCard} testID="cart-info">
              <ScrollView>
                <HtmlView html={info} />
              </ScrollView>
            </View>
          ) : null
        }
        ListEmptyComponent={
          <View
            style={[styles.empty, { width: listWidth, height: height / 1.5 }]}
            testID="cart-empty"
          >
            <Icon name="cart-outline" size={150} color={colors.grey} />
          </View>
        }
        ListFooterComponent={<View style={styles.footer} />}
        testID="cart-lines"
      />
      {lines.length > 0 ? (
        <View style={[styles.bottom, { paddingBottom: insets.bottom + spacing.sm }]}>
          <View style={styles.divider} />
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Total</Text>
            <Text style={styles.totalValue} testID="cart-total">
              {rupiah.format(total)}
            </Text>
          </View>
          <Pressable
            onPress={() => openOnce(() => nav.push('Checkout', 'fade'))}
            style={[styles.order, { backgroundColor: colours.theme, width: width / 1.1 }]}
            testID="cart-pesan"
            accessibilityRole="button"
          >
            <Text style={[styles.orderLabel, { color: colours.font }]}>Pesan Sekarang</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.noBar} />
      )}
    </View>
  );
}

/**
 * Holds the fixed part of each style; theme colours, measured widths and the bottom inset are
 * added at the element in an array, where the later entry wins. The picture has a set size of 80 ×
 * 80, so a row keeps its shape when the image is absent. The sheet is pinned to the lower edge and
 * grows upwards with its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  barIcon: { padding: spacing.md },
  infoCard: {
    margin: spacing.sm,
    padding: 8,
    borderRadius: 4,
    backgroundColor: colors.white,
    ...elevation(2),
  },
  empty: { alignItems: 'center', justifyContent: 'center' },
  footer: { height: 100 },
  row: {
    marginHorizontal: spacing.sm,
    marginVertical: spacing.xs,
    padding: spacing.sm,
    borderRadius: 4,
    backgroundColor: colors.white,
    ...elevation(2),
  },
  rowMain: { flexDirection: 'row' },
  picture: { width: 80, height: 80, borderRadius: 8, overflow: 'hidden' },
  rowText: { flex: 1, marginLeft: spacing.sm },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  controls: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xs },
  control: {
    backgroundColor: colors.lightGrey,
    borderRadius: 4,
    padding: spacing.xs,
    marginRight: spacing.xs,
  },
  qtyBox: { alignItems: 'center' },
  qty: { fontSize: 16, color: colors.black },
  spacer: { flex: 1 },
  amount: { fontSize: 16, fontWeight: 'bold', textAlign: 'right', color: colors.black },
  note: { marginTop: spacing.xs, color: colors.black },
  bottom: { backgroundColor: colors.white, alignItems: 'center' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: colors.black },
  totalRow: {
    alignSelf: 'stretch',
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
  },
  totalLabel: { flex: 1, fontSize: 18, color: colors.black },
  totalValue: { flex: 1, fontSize: 18, textAlign: 'right', color: colors.black },
  order: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  orderLabel: { fontSize: 16 },
  noBar: { height: 1 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    padding: spacing.lg,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  sheetTitle: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  sheetName: { fontSize: 16, color: colors.black, marginVertical: spacing.sm },
  noteField: {
    borderWidth: 1,
    borderRadius: 4,
    padding: spacing.sm,
    minHeight: 110,
    textAlignVertical: 'top',
    fontSize: 16,
    color: colors.black,
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: colors.grey, marginTop: 2 },
  sheetActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.sm },
  doneButton: { paddingVertical: spacing.sm, borderRadius: 4, alignItems: 'center' },
});
