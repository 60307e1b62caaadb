/*
 * Turns a feed product, which carries prices per branch, into a pressable tile for the branch
 * chosen in `Local`. `ProductTile` reads the branch and the shop's colours from that shared state
 * and hands them down as props, or stops at a spinner of the same size. `PricedTile` reshapes the
 * product for the branch once, and that one view feeds the texts, the detail page opened by a tap
 * and the cart control.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from '../ui/Icon';
import { isOn, textOf } from '../model/json';
import {
  discountBadge,
  fontColour,
  hasStruckPrice,
  shownPrice,
  themeColour,
  toCategoryShape,
  type FeedProduct,
} from '../model/shop';
import { useLocal } from '../provider/local';
import { formatRupiah } from '../model/currency';
import { usePageNavigation } from '../navigation/navigation';
import { NetworkImage } from '../ui/NetworkImage';
import { Text } from '../ui/Text';
import { colors, greyedLook, elevation } from '../ui/theme';
import { CartControl } from './CartControl';

/**
 * Built once at module load, so the tiles of a long list share one formatter.
 */
const rupiah = formatRupiah('');

/**
 * A home product tile: the selected branch's price, struck price and badge, and the cart
 * control. Without a selected branch it is a spinner, so every line it adds is of that branch.
 * Its place gives its size: a row's height and the tile's own width, or a grid cell.
 */
export function ProductTile({
  product,
  tampil,
  width,
  height,
}: {
  product: FeedProduct;
  /**
   * False swaps the picture for a grey block and the name for "Login dulu"; the prices, the badge
   * and the cart control are drawn either way.
   */
  tampil: boolean;
  width: number;
  height: number;
}) {
  const local = useLocal();
  const branch = local.navcabang;
  const settings = local.pemilik?.user;
  const box: StyleProp<ViewStyle> = { width, height };
  if (!branch) {
    return (
      <View style={[styles.waiting, box]}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <PricedTile
      product={product}
      branchId={branch.id}
      tampil={tampil}
      box={box}
      theme={themeColour(settings)}
      font={fontColour(settings)}
    />
  );
}

/**
 * A component of its own because its hooks would otherwise follow the early return in
 * `ProductTile`, and React needs the same hooks on every render of a component.
 */
function PricedTile({
  product,
  branchId,
  tampil,
  box,
  theme,
  font,
}: {
  product: FeedProduct;
  branchId: unknown;
  tampil: boolean;
  box: StyleProp<ViewStyle>;
  theme: string;
  font: string;
}) {
  const nav = usePageNavigation();
  // The picture's width follows the window, not the tile: a window 330 wide gives 100. The
  // `maxWidth` in `styles.image` keeps it inside a narrower tile.
  const screen = useWindowDimensions().width;
  const view = toCategoryShape(product, branchId, true);
  // Only greys the tile here; a tap still opens the detail page.
  const outOfStock = isOn(view.stok_kosong);
  // Decides the badge, the struck line and the top padding together: 4 instead of 10 makes up for
  // part of the extra line's height.
  const struck = hasStruckPrice(view);
  const id = textOf(view.id);

  return (
    <Pressable
      style={[styles.card, box, outOfStock && greyedLook]}
      onPress={() => nav.push('DetailProduk', 'slideLeft', { produk: view })}
      testID={`tile-${id}`}
    >
      <View style={styles.picture}>
        {tampil ? (
          <NetworkImage
            uri={view.image == null ? null : textOf(view.image)}
            style={[styles.image, { width: screen / 3.3 }]}
          />
        ) : (
          <View style={[styles.image, styles.hidden, { width: screen / 3.3 }]} />
        )}
        {struck && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{discountBadge(view)}</Text>
          </View>
        )}
      </View>
      <View style={[styles.info, { paddingTop: struck ? 4 : 10 }]}>
        <View style={styles.prices}>
          <Icon name="pricetag" size={17} color={colors.red} />
          <View style={styles.priceColumn}>
            {struck && (
              <Text style={styles.struck} numberOfLines={1} adjustsFontSizeToFit>
                {rupiah.format(shownPrice(view.harga_coret))}
              </Text>
            )}
            <Text style={styles.price} numberOfLines={1} adjustsFontSizeToFit>
              {rupiah.format(shownPrice(view.harga))}
            </Text>
          </View>
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {tampil ? textOf(view.nama) : 'Login dulu'}
        </Text>
      </View>
      <CartControl product={view} stockRule="withoutLine" theme={theme} font={font} />
    </Pressable>
  );
}

/**
 * `picture` and `info` share their height about 5 to 4, so 180 between them gives roughly 100 and
 * 80. The badge is absolute and takes no room from the image.
 */
const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    padding: 4,
    ...elevation(1),
  },
  picture: { flex: 5, alignItems: 'center', overflow: 'hidden' },
  image: { flex: 1, maxWidth: '100%' },
  hidden: { backgroundColor: colors.grey },
  badge: {
    position: 'absolute',
    top: 4,
    left: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 10,
    backgroundColor: colors.orange,
  },
  badgeText: { color: colors.white, fontSize: 13, fontWeight: 'bold' },
  info: { flex: 4 },
  prices: { flexDirection: 'row', alignItems: 'center' },
  priceColumn: { flex: 1, marginLeft: 2 },
  struck: {
    color: colors.grey,
    fontSize: 12,
    fontWeight: 'bold',
    textDecorationLine: 'line-through',
  },
  price: { color: colors.red, fontSize: 14, fontWeight: 'bold' },
  name: { color: colors.black, fontSize: 13 },
});
