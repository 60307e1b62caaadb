import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CartItem } from '../model/cartitem';
import { isOn, sameId, textOf } from '../model/json';
import { salePrice, type Product } from '../model/shop';
import { useCart, useCartHolder, type Cart } from '../provider/cart';
import { useLocalHolder, type Local } from '../provider/local';
import { debugLog } from '../util/log';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

const WHOLE = /^[+-]?\d+$/;

/**
 * The cart line for one unit of a product (category-list shape), at its `id_cabang`; null when
 * it has no sale price (absent, 0, or not a whole number of rupiah of at most 15 digits), since
 * such a price cannot be charged.
 */
export function cartLineFor(product: Product): CartItem | null {
  const harga = salePrice(product.harga);
  if (harga === null) {
    debugLog(`no cart line for product ${textOf(product.id)}: price ${textOf(product.harga)}`);
    return null;
  }
  const berat = textOf(product.berat).trim();
  return new CartItem(
    textOf(product.id),
    textOf(product.nama),
    '',
    textOf(product.image),
    '',
    '',
    '',
    textOf(product.id_kategori),
    harga,
    harga,
    1,
    0,
    0.0,
    true,
    null,
    0,
    textOf(product.id_cabang),
    WHOLE.test(berat) ? parseInt(berat, 10) : 0,
  );
}

/**
 * The catalogue's add of one unit. A product at price 0 is not sold at that branch and adds
 * nothing. The first add into an empty cart with no branch selected selects the product's
 * branch (when the shop has it) before the line goes to the cart; a line of another branch
 * the cart refuses, and the refusal's alert shows.
 *
 * `selectedBranch`: the product is one of the held category list, which is priced for the
 * selected branch. One of another branch (a list still held from before a change of branch)
 * adds nothing, so its price never reaches the cart as the chosen branch's.
 */
export function addToCart(
  local: Local,
  cart: Cart,
  product: Product,
  selectedBranch = false,
): void {
  if (textOf(product.harga).trim() === '0') return;
  const selected = local.getNavCabang();
  if (selectedBranch && selected != null && !sameId(selected.id, product.id_cabang)) {
    debugLog(`no cart line for product ${textOf(product.id)}: priced for another branch`);
    return;
  }
  const line = cartLineFor(product);
  if (!line) return;
  if (selected == null && cart.getCart().length === 0) {
    const branch = local.getPemilik()?.cabang?.find((b) => sameId(b.id, product.id_cabang));
    if (branch) void local.setNavCabang(branch);
  }
  const refusal = cart.addtoCartNoDialog(line);
  if (refusal?.reason === 'otherBranch') {
    showStatusAlert({
      title: 'Maaf, cart hanya bisa satu lokasi cabang !',
      subtitle: 'Silahkan ganti pesanan ke cabang sebelumnya, atau hapus cart yang sudah ada',
      icon: null,
      durationMs: 3000,
    });
  }
}

/** The add of a product, bound to the shared holders. */
export function useAddToCart(product: Product, selectedBranch = false): () => void {
  const local = useLocalHolder();
  const cart = useCartHolder();
  return () => addToCart(local, cart, product, selectedBranch);
}

/**
 * Where an out-of-stock product shows "Stok Kosong": `always` in place of the control, also
 * over a line it has (the category's product list); `withoutLine` only until it has a line,
 * which then keeps its stepper (the home tiles and the feed product list).
 */
export type StockRule = 'always' | 'withoutLine';

/**
 * The product's cart control: "+Tambah" until it has a cart line, then "-", the quantity and
 * "+". Lines are matched by product id only, so a line kept from another branch shows here
 * too; the stepper never looks at price or stock again.
 */
export function CartControl({
  product,
  stockRule,
  selectedBranch,
  theme,
  font,
  style,
}: {
  product: Product;
  stockRule: StockRule;
  /** The product is the held category list's: see `addToCart`. */
  selectedBranch?: boolean;
  theme: string;
  font: string;
  style?: StyleProp<ViewStyle>;
}) {
  const cart = useCart();
  const add = useAddToCart(product, selectedBranch);
  const line = cart.getCart().find((item) => sameId(item.idbarang, product.id));
  const outOfStock = isOn(product.stok_kosong);

  if (outOfStock && (stockRule === 'always' || !line)) {
    return (
      <View style={[styles.box, styles.stockOut, style]} testID="cart-stock-out">
        <Text style={styles.stockOutText}>Stok Kosong</Text>
      </View>
    );
  }
  if (!line) {
    return (
      <Pressable style={[styles.box, styles.add, style]} onPress={add} testID="cart-add">
        <Text style={styles.addText}>+Tambah</Text>
      </Pressable>
    );
  }
  const id = line.idbarang;
  return (
    <View style={[styles.stepper, style]}>
      <Pressable
        style={[styles.square, styles.minus]}
        onPress={() => (line.qty > 1 ? cart.decrementqtybyid(id) : cart.removebyid(id))}
        testID="cart-minus"
      >
        <Text style={styles.sign}>-</Text>
      </Pressable>
      <Text style={styles.qty} testID="cart-qty">
        {String(line.qty)}
      </Text>
      <Pressable
        style={[styles.square, { backgroundColor: theme }]}
        onPress={() => cart.incrementqtybyid(id)}
        testID="cart-plus"
      >
        <Text style={[styles.sign, { color: font }]}>+</Text>
      </Pressable>
    </View>
  );
}

const HEIGHT = 30;

const styles = StyleSheet.create({
  box: {
    height: HEIGHT,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stockOut: { backgroundColor: colors.grey, borderColor: colors.grey },
  stockOutText: { color: colors.white },
  add: { backgroundColor: colors.white, borderColor: colors.red },
  addText: { color: colors.red },
  stepper: { height: HEIGHT, flexDirection: 'row', alignItems: 'center' },
  square: {
    width: HEIGHT,
    height: HEIGHT,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minus: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.red },
  sign: { fontSize: 24, lineHeight: 28, color: colors.black },
  qty: { flex: 1, textAlign: 'center', fontSize: 15, color: colors.black },
});
