/*
 * Draws one product for the catalogue's grid or list. An item at price "0" on a category list
 * leaves at once for a plain greyed card; otherwise the picture with its badge and the cart
 * control are built once as elements, and the grid or the list layout then places both. `member`
 * picks the small differences between category and feed, while `tampil` decides whether the
 * picture is shown. The item holds no state of its own: sizes come from the `width` handed in, and
 * a press goes out through `onOpen`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { isOn, textOf, textOr } from '../model/json';
import { discountBadge, hasStruckPrice, pictureTag, shownPrice, type Product } from '../model/shop';
import { formatRupiah } from '../model/currency';
import { NetworkImage } from '../ui/NetworkImage';
import { Text } from '../ui/Text';
import { colors, greyedLook, elevation } from '../ui/theme';
import { CartControl } from './CartControl';

/**
 * Made once when the module loads and shared by the items, so a render only formats numbers with
 * it.
 */
const rupiah = formatRupiah('');

/**
 * Whose list the item is on: the category's product list (`category`) or a feed group's
 * (`feed`). They differ in the out-of-stock rule, the hidden name and a few sizes.
 */
export type ProductListMember = 'category' | 'feed';

/** Height of the owner's list row of a product the branch does not sell (with its margins). */
export const UNPRICED_ROW = 304;

/** Whether the item is the owner's view of a product at price "0" (category list only). */
export function isUnpricedItem(product: Product, member: ProductListMember): boolean {
  // An exact text match on "0", and on a category list alone: the same product in a feed goes on
  // to the ordinary item with its price and cart control.
  return member === 'category' && textOf(product.harga) === '0';
}

/**
 * One product of a product list, in the grid or the list: picture with the discount badge,
 * prices, name and the cart control; a tap beside the control opens the product.
 */
export function ProductItem({
  product,
  grid,
  width: screen,
  member,
  tampil,
  theme,
  font,
  onOpen,
}: {
  /**
   * Price, struck price and stock flag are read straight from these fields, so the caller hands in
   * a product that already carries the price to show.
   */
  product: Product;
  /**
   * Must agree with the columns of the list around it: the grid layout fills a cell's height,
   * while the list layout derives its heights from `width`.
   */
  grid: boolean;
  /** The list's width, which a desktop scrollbar makes narrower than the window. */
  width: number;
  /**
   * Sets the stock rule, the branch rule, the text for a hidden name and the font sizes; the
   * layout itself stays the same for both.
   */
  member: ProductListMember;
  /**
   * When false, a grey box takes the picture's place at the same size, so nothing in the layout
   * moves.
   */
  tampil: boolean;
  /**
   * Goes on to the cart control, as `font` does; the prices and the badge keep their fixed
   * colours.
   */
  theme: string;
  font: string;
  /**
   * Called for a press on the card; the cart control sits inside the same Pressable and handles
   * its own buttons.
   */
  onOpen: () => void;
}) {
  const id = textOf(product.id);
  // Has to come before the rest: an unpriced product returns here, so it gets no badge, no price
  // and no cart control.
  if (isUnpricedItem(product, member)) {
    return <UnpricedItem product={product} grid={grid} tampil={tampil} onOpen={onOpen} />;
  }

  // Only greys the card. It stays pressable, so an out-of-stock product can still be opened.
  const outOfStock = isOn(product.stok_kosong);
  const struck = hasStruckPrice(product);
  // At a width of 412 this is about 125. With the 4 of margin on both sides the picture takes
  // about 133, which is what a list row of 136.75 leaves once the card's own margins of 2 above
  // and below are off.
  const side = screen / 3.3;
  // In the grid the picture is as high as its area allows, never higher than wide.
  const box = grid
    ? { height: '100%' as const, aspectRatio: 1, maxWidth: side }
    : { width: side, height: side };
  // Shared by both layouts. The badge comes after the picture so that it is painted over it, and
  // its font is 13 in the grid, else 14 in a feed and 15 in a category.
  const picture = (
    <View style={grid ? styles.gridPicture : styles.listPicture}>
      {tampil ? (
        <View nativeID={pictureTag(product)} style={box}>
          <NetworkImage uri={textOr(product.image, '')} style={StyleSheet.absoluteFill} />
        </View>
      ) : (
        <View style={[styles.hidden, box]} />
      )}
      {struck && (
        <View style={styles.badge}>
          <Text style={[styles.badgeText, { fontSize: grid ? 13 : member === 'feed' ? 14 : 15 }]}>
            {discountBadge(product)}
          </Text>
        </View>
      )}
    </View>
  );
  // A category asks for the "always" stock rule and the selected branch, a feed for "withoutLine"
  // and no such branch. In the list the control is a third of the width, about 137 of 412; in the
  // grid it gets no width from here.
  const control = (
    <CartControl
      product={product}
      stockRule={member === 'category' ? 'always' : 'withoutLine'}
      selectedBranch={member === 'category'}
      theme={theme}
      font={font}
      style={grid ? undefined : { width: screen / 3 }}
    />
  );
  // Stands in for the product name in the grid when `tampil` is false.
  const hiddenName = member === 'category' ? 'Login dulu' : 'login dulu';

  // The picture and the text share the height left over by the cart control in the ratio 5 to 4,
  // so a taller control shrinks both. Prices shrink to fit their one line instead of being cut
  // off.
  if (grid) {
    return (
      <Pressable
        style={[styles.card, styles.fill, styles.gridCard, outOfStock && greyedLook]}
        onPress={onOpen}
        testID={`product-${id}`}
      >
        {picture}
        <View style={styles.gridInfo}>
          <View style={styles.gridPrices}>
            <Icon name="pricetag" size={17} color={colors.red} />
            <View style={styles.priceColumn}>
              {struck && (
                <Text
                  style={[styles.struck, { fontSize: 12 }]}
                  numberOfLines={1}
                  adjustsFontSizeToFit
                >
                  {rupiah.format(shownPrice(product.harga_coret))}
                </Text>
              )}
              <Text style={[styles.price, { fontSize: 14 }]} numberOfLines={1} adjustsFontSizeToFit>
                {rupiah.format(shownPrice(product.harga))}
              </Text>
            </View>
          </View>
          <Text style={styles.gridName} numberOfLines={2}>
            {tampil ? textOf(product.nama) : hiddenName}
          </Text>
        </View>
        {control}
      </Pressable>
    );
  }
  // The text column has a fixed height, 128.75 at a width of 412, and spreads its content: the
  // name stays at the top and the prices with the control at the bottom, however many lines the
  // name takes.
  return (
    <Pressable
      style={[styles.card, styles.fill, styles.listCard, outOfStock && greyedLook]}
      onPress={onOpen}
      testID={`product-${id}`}
    >
      {picture}
      <View style={[styles.listColumn, { height: screen / 3.2 }]}>
        <Text
          style={[styles.listName, member === 'category' && styles.listNameSoft]}
          numberOfLines={member === 'category' ? 4 : 2}
        >
          {textOf(product.nama)}
        </Text>
        <View>
          <View style={styles.listPrices}>
            <Icon name="pricetag" size={18} color={colors.red} />
            {struck && (
              <Text style={[styles.struck, styles.listGap, { fontSize: 16 }]}>
                {rupiah.format(shownPrice(product.harga_coret))}
              </Text>
            )}
            <Text style={[styles.price, styles.listGap, { fontSize: 18 }]}>
              {rupiah.format(shownPrice(product.harga))}
            </Text>
          </View>
          {control}
        </View>
      </View>
    </Pressable>
  );
}

/** The owner's greyed item of a product at price "0": picture and name only. */
function UnpricedItem({
  product,
  grid,
  tampil,
  onOpen,
}: {
  product: Product;
  grid: boolean;
  tampil: boolean;
  onOpen: () => void;
}) {
  // The picture fills the whole card and the name band is pushed to the bottom over it. The card
  // takes its height from the list: a row of UNPRICED_ROW, 304, leaves 300 after the margins of 2
  // above and below.
  return (
    <Pressable
      style={[styles.card, styles.fill, styles.unpriced, !grid && styles.listUnpriced, greyedLook]}
      onPress={onOpen}
      testID={`product-${textOf(product.id)}`}
    >
      {tampil ? (
        <View nativeID={pictureTag(product)} style={StyleSheet.absoluteFill}>
          <NetworkImage uri={textOr(product.image, '')} style={StyleSheet.absoluteFill} />
        </View>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.hidden]} />
      )}
      <View style={styles.nameBand}>
        <Text style={styles.bandName} numberOfLines={grid ? 2 : 4}>
          {textOf(product.nama)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the card clips a picture that fills it to the rounded corners. The badge
 * is positioned absolutely, so it takes no room from the picture.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    ...elevation(1),
    overflow: 'hidden',
  },
  gridCard: { padding: 4 },
  listCard: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  fill: { flex: 1 },
  gridPicture: { flex: 5, alignItems: 'center', overflow: 'hidden' },
  listPicture: { margin: 4 },
  hidden: { backgroundColor: colors.grey },
  badge: {
    position: 'absolute',
    top: 4,
    left: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 30,
    backgroundColor: colors.orange,
  },
  badgeText: { color: colors.white, fontWeight: 'bold' },
  gridInfo: { flex: 4, paddingTop: 4 },
  gridPrices: { flexDirection: 'row', alignItems: 'center' },
  priceColumn: { flex: 1, marginLeft: 2 },
  struck: { color: colors.grey, fontWeight: 'bold', textDecorationLine: 'line-through' },
  price: { color: colors.red, fontWeight: 'bold' },
  gridName: { color: colors.black, fontSize: 13 },
  listColumn: { flex: 1, justifyContent: 'space-between', paddingVertical: 4, paddingRight: 4 },
  listName: { fontSize: 18, color: colors.black },
  listNameSoft: { color: 'rgba(0,0,0,0.87)' },
  listPrices: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  listGap: { marginLeft: 4 },
  unpriced: { justifyContent: 'flex-end' },
  listUnpriced: { marginVertical: 2 },
  nameBand: {
    paddingTop: 20,
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  bandName: { color: colors.white, fontSize: 16 },
});
