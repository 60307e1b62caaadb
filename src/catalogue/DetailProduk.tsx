/*
 * Resolves which product to show, then draws its page with add-to-cart and edit actions. The outer
 * component reads the held category list on each render and hands one product to the inner page,
 * or shows a spinner while there is none. The inner page derives colours from the shop settings
 * and visibility from the signed-in user, then fills the shared detail layout. The edit action is
 * built outside, where the category is known, and is called with the inner page's navigation.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { isOn, sameId, textOf, textOr } from '../model/json';
import {
  discountBadge,
  findProduct,
  fontColour,
  hasStruckPrice,
  pictureTag,
  shownPrice,
  themeColour,
  type Product,
} from '../model/shop';
import { useLocal } from '../provider/local';
import { useRestApi } from '../provider/restapi';
import { formatRupiah } from '../model/currency';
import { usePageNavigation } from '../navigation/navigation';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { CartButton } from './CartButton';
import { CatalogueAppBar } from './CatalogueAppBar';
import { useAddToCart } from './CartControl';
import { DetailBottomButton, DetailEditButton, DetailPicture, DetailScroll } from './DetailLayout';
import { SpinnerPage } from './SpinnerPage';
import { useSignedInUser } from '../storage/useSignedInUser';
import { isOwner, isTampil } from './signedInUser';

/**
 * One formatter built at module load serves both the struck price and the current price.
 */
const rupiah = formatRupiah('');

/**
 * One product: picture with the discount badge, name, prices, description, and "Masukkan
 * Cart" that adds one unit a tap. Opened by ids it finds the product in the held category
 * list at every change (and the owner may edit it); opened with a product it shows that one.
 */
export function DetailProduk({
  produk,
  idkategori,
  idproduk,
}: {
  produk?: Product;
  idkategori?: string;
  idproduk?: string;
}) {
  const restApi = useRestApi();
  // A passed product wins: when `produk` is given, the two ids are ignored.
  const byIds = produk === undefined;
  // The category is looked up just for the edit page, which needs it beside the product. Opened
  // with a product it stays undefined, so no edit action is passed down and even the owner gets no
  // edit button.
  const category = byIds ? restApi.produks?.find((c) => sameId(c.id, idkategori)) : undefined;
  const product = byIds ? findProduct(restApi.produks, idkategori, idproduk) : produk;
  // The inner page's hooks need a product, so they live in their own component that mounts once
  // one is found. If a refresh drops the product from the list, the page returns to the spinner.
  if (!product) return <SpinnerPage name="DetailProduk" />;
  return (
    <ProductPage
      product={product}
      held={byIds}
      onEdit={
        category
          ? (nav) => nav.push('UpdateProduk', 'slideLeft', { kategori: category, produk: product })
          : undefined
      }
    />
  );
}

type Navigation = ReturnType<typeof usePageNavigation>;

function ProductPage({
  product,
  held,
  onEdit,
}: {
  product: Product;
  /** Found in the held category list, so priced for the selected branch. */
  held: boolean;
  /**
   * Left undefined when no category was found; the button needs both this callback and an owner.
   */
  onEdit?: (nav: Navigation) => void;
}) {
  const local = useLocal();
  const user = useSignedInUser();
  const nav = usePageNavigation();
  const add = useAddToCart(product, held);

  const settings = local.pemilik?.user;
  const theme = themeColour(settings);
  const font = fontColour(settings);
  const tampil = isTampil(user);
  // Governs the badge and the crossed-out price together, so they appear or vanish as a pair. With
  // `harga` 8000 and `harga_coret` 10000 the page shows "-20%", a struck 10.000 and the price
  // 8.000.
  const struck = hasStruckPrice(product);
  // The same replacement name is used in the app bar and the heading, so a hidden name does not
  // slip through in one of them. Prices are drawn whatever `tampil` is.
  const name = tampil ? textOf(product.nama) : 'Produk';
  // Both tests must pass for the add button to appear: a price of "0" or a set `stok_kosong`
  // removes it. The edit button follows this flag too, sitting at 80 to clear the add button and
  // at `spacing.lg` when there is none.
  const sold = textOf(product.harga) !== '0' && !isOn(product.stok_kosong);

  return (
    <View style={styles.page} testID="page-DetailProduk">
      <CatalogueAppBar
        title={name}
        shop={local.pemilik}
        action={<CartButton user={user} font={font} />}
      />
      <DetailScroll
        picture={
          <View>
            <DetailPicture
              tag={pictureTag(product)}
              uri={textOr(product.image, '')}
              tampil={tampil}
            />
            {struck && (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{discountBadge(product)}</Text>
              </View>
            )}
          </View>
        }
        heading={
          <>
            <Text style={styles.name}>{name}</Text>
            <View style={styles.prices}>
              <Icon name="pricetag" size={20} color={colors.red} />
              {struck && (
                <Text style={styles.struck}>{rupiah.format(shownPrice(product.harga_coret))}</Text>
              )}
              <Text style={styles.price}>{rupiah.format(shownPrice(product.harga))}</Text>
            </View>
          </>
        }
        description={product.deskripsi}
        tampil={tampil}
      />
      {sold ? (
        <DetailBottomButton
          label="Masukkan Cart"
          icon="cart-outline"
          theme={theme}
          font={font}
          onPress={add}
          testID="detail-add"
        />
      ) : (
        <View style={{ height: 1 }} />
      )}
      {onEdit && isOwner(user) && (
        <DetailEditButton
          id={textOf(product.id)}
          theme={theme}
          font={font}
          bottom={sold ? 80 : spacing.lg}
          onPress={() => onEdit(nav)}
        />
      )}
    </View>
  );
}

/**
 * The badge is placed absolutely, so its offsets count from the View wrapped around the picture;
 * without that wrapper it would be positioned against another parent.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  badge: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: colors.orange,
  },
  badgeText: { color: colors.white, fontSize: 20, fontWeight: 'bold' },
  name: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  prices: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.sm },
  struck: {
    marginLeft: spacing.sm,
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.grey,
    textDecorationLine: 'line-through',
  },
  price: { marginLeft: spacing.sm, fontSize: 20, fontWeight: 'bold', color: colors.red },
});
