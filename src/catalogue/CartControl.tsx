import { Pressable, StyleSheet, View } from 'react-native';

import { CartItem } from '../model/cartitem';
import { amountOf, sameId, textOf } from '../model/json';
import type { Product } from '../model/shop';
import { useCart, useCartHolder } from '../provider/cart';
import { Text } from '../util/Text';
import { colors } from '../util/theme';

/** The cart line for one unit of a product (category-list shape), at its `id_cabang`. */
export function cartLineFor(product: Product): CartItem {
  const harga = amountOf(product.harga);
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
    amountOf(product.berat),
  );
}

/**
 * The product's cart control: "+Tambah" until it has a cart line, then "-", the quantity and
 * "+". Lines are matched by product id only, so a line kept from another branch shows here
 * too. Without a line an out-of-stock product shows "Stok Kosong" instead.
 */
export function CartControl({
  productId,
  outOfStock,
  onAdd,
  theme,
  font,
}: {
  productId: string;
  outOfStock: boolean;
  onAdd: () => void;
  theme: string;
  font: string;
}) {
  const cart = useCart();
  const line = cart.getCart().find((item) => sameId(item.idbarang, productId));

  if (!line && outOfStock) {
    return (
      <View style={[styles.box, styles.stockOut]} testID="cart-stock-out">
        <Text style={styles.stockOutText}>Stok Kosong</Text>
      </View>
    );
  }
  if (!line) {
    return (
      <Pressable style={[styles.box, styles.add]} onPress={onAdd} testID="cart-add">
        <Text style={styles.addText}>+Tambah</Text>
      </Pressable>
    );
  }
  const id = line.idbarang;
  return (
    <View style={styles.stepper}>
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

/** The add step of a control whose product may be unpriced: a price of 0 adds nothing. */
export function useAddPriced(product: Product): () => void {
  const cart = useCartHolder();
  return () => {
    // A price that is absent or not a whole number counts as 0 as well.
    if (amountOf(product.harga) === 0) return;
    cart.addtoCartNoDialog(cartLineFor(product));
  };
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
