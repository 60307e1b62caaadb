import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../util/Icon';
import { amountOf, isOn, sameId, textOf, textOr } from '../model/json';
import {
  descriptionHtml,
  discountBadge,
  findProduct,
  fontColour,
  hasStruckPrice,
  pictureTag,
  themeColour,
  type Product,
} from '../model/shop';
import { useLocal } from '../provider/local';
import { useRestApi } from '../provider/restapi';
import { formatRupiah } from '../util/currency';
import { HtmlView } from '../util/HtmlView';
import { usePageNavigation } from '../util/navigation';
import { NetworkImage } from '../util/NetworkImage';
import { Text } from '../util/Text';
import { colors, spacing } from '../util/theme';
import { CartButton } from './CartButton';
import { CatalogueAppBar } from './CatalogueAppBar';
import { useAddToCart } from './CartControl';
import { FloatingButton } from './FloatingButton';
import { SpinnerPage } from './SpinnerPage';
import { useSignedInUser } from '../account/useSignedInUser';
import { isOwner, isTampil } from './signedInUser';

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
  const byIds = produk === undefined;
  const category = byIds ? restApi.produks?.find((c) => sameId(c.id, idkategori)) : undefined;
  const product = byIds ? findProduct(restApi.produks, idkategori, idproduk) : produk;
  if (!product) return <SpinnerPage name="DetailProduk" />;
  return (
    <ProductPage
      product={product}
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
  onEdit,
}: {
  product: Product;
  onEdit?: (nav: Navigation) => void;
}) {
  const local = useLocal();
  const user = useSignedInUser();
  const nav = usePageNavigation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const add = useAddToCart(product);

  const settings = local.pemilik?.user;
  const theme = themeColour(settings);
  const font = fontColour(settings);
  const tampil = isTampil(user);
  const struck = hasStruckPrice(product);
  const name = tampil ? textOf(product.nama) : 'Produk';
  const sold = textOf(product.harga) !== '0' && !isOn(product.stok_kosong);

  return (
    <View style={styles.page} testID="page-DetailProduk">
      <CatalogueAppBar
        title={name}
        shop={local.pemilik}
        action={<CartButton user={user} font={font} />}
      />
      <ScrollView style={styles.body}>
        <View>
          {tampil ? (
            <View nativeID={pictureTag(product)} style={{ width, height: width }}>
              <NetworkImage uri={textOr(product.image, '')} style={StyleSheet.absoluteFill} />
            </View>
          ) : (
            <View style={[styles.hidden, { width }]} />
          )}
          {struck && (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{discountBadge(product)}</Text>
            </View>
          )}
        </View>
        <View style={styles.text}>
          <Text style={styles.name}>{name}</Text>
          <View style={styles.prices}>
            <Icon name="pricetag" size={20} color={colors.red} />
            {struck && (
              <Text style={styles.struck}>{rupiah.format(amountOf(product.harga_coret))}</Text>
            )}
            <Text style={styles.price}>{rupiah.format(amountOf(product.harga))}</Text>
          </View>
          <HtmlView
            html={tampil ? descriptionHtml(product.deskripsi) : 'Login untuk melihat'}
            contentWidth={width - 2 * spacing.lg}
          />
        </View>
        <View style={{ height: 150 }} />
      </ScrollView>
      {sold ? (
        <View style={[styles.bottom, { paddingBottom: insets.bottom + spacing.sm }]}>
          <Pressable
            style={[styles.addButton, { width: width / 1.1, backgroundColor: theme }]}
            onPress={add}
            testID="detail-add"
          >
            <Icon name="cart-outline" size={22} color={font} />
            <Text style={[styles.addText, { color: font }]}>Masukkan Cart</Text>
          </Pressable>
        </View>
      ) : (
        <View style={{ height: 1 }} />
      )}
      {onEdit && isOwner(user) && (
        <FloatingButton
          icon="pencil"
          iconSize={26}
          iconColor={font}
          color={theme}
          bottom={sold ? 80 : spacing.lg}
          onPress={() => onEdit(nav)}
          testID={`owner-edit-${textOf(product.id)}`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.white },
  hidden: { height: 250, backgroundColor: colors.grey },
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
  text: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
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
  bottom: { alignItems: 'center', paddingTop: spacing.sm, backgroundColor: colors.white },
  addButton: {
    height: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 5,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  addText: { fontSize: 17, marginLeft: spacing.sm },
});
