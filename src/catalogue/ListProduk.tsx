import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sameId, textOf } from '../model/json';
import { fontColour, themeColour, type Category, type Product } from '../model/shop';
import { useLocal } from '../provider/local';
import { useRestApi } from '../provider/restapi';
import { usePageNavigation } from '../navigation/navigation';
import { colors } from '../ui/theme';
import { CatalogueAppBar } from './CatalogueAppBar';
import { FloatingButton } from '../ui/FloatingButton';
import { isUnpricedItem, UNPRICED_ROW } from './ProductItem';
import { ProductListPage } from './ProductListPage';
import { useSignedInUser } from '../storage/useSignedInUser';
import { isOwner, isTampil } from './signedInUser';

/** Products whose name holds the search text, both in lower case; all without a search. */
export function matchingName<T extends { nama?: unknown }>(products: T[], search: string | null) {
  if (!search) return products;
  const wanted = search.toLowerCase();
  return products.filter((product) => textOf(product.nama).toLowerCase().includes(wanted));
}

/**
 * The products a category shows, in the service's order: those at price "0" only to the owner
 * (the branch does not sell them), then narrowed by the search.
 */
export function shownProducts(
  category: Category | undefined,
  owner: boolean,
  search: string | null,
): Product[] {
  const all = category?.detail ?? [];
  const offered = owner ? all : all.filter((product) => textOf(product.harga) !== '0');
  return matchingName(offered, search);
}

/**
 * The products of one category at the selected branch, as a grid or a list, with a search by
 * name and the cart button; the owner also sees the products the branch does not sell and
 * adds products here. Follows every change of the held category list.
 */
export function ListProduk({ idkategori }: { idkategori: string }) {
  const local = useLocal();
  const restApi = useRestApi();
  const user = useSignedInUser();
  const nav = usePageNavigation();
  const [search, setSearch] = useState<string | null>(null);

  const settings = local.pemilik?.user;
  const theme = themeColour(settings);
  const font = fontColour(settings);
  const owner = isOwner(user);
  const tampil = isTampil(user);

  const categories = restApi.produks;
  const category = categories?.find((c) => sameId(c.id, idkategori));
  const shown = useMemo(() => shownProducts(category, owner, search), [category, owner, search]);
  const rowHeightOf = useCallback(
    (product: Product) => (isUnpricedItem(product, 'category') ? UNPRICED_ROW : undefined),
    [],
  );

  if (categories === null) {
    return (
      <View style={styles.page} testID="page-ListProduk">
        <CatalogueAppBar title="No Product" shop={local.pemilik} />
      </View>
    );
  }

  // A category that a refresh took away shows the empty body.
  const name = category ? textOf(category.nama) : 'Produk';
  return (
    <ProductListPage
      testID="page-ListProduk"
      title={tampil ? name : 'Produk'}
      hint={`cari ${tampil ? name.toLowerCase() : 'Produk'} apa?`}
      products={shown}
      search={search}
      onSearch={setSearch}
      member="category"
      rowHeightOf={rowHeightOf}
      onOpen={(product) =>
        nav.push('DetailProduk', 'slideLeftFade', {
          idkategori: textOf(category?.id),
          idproduk: textOf(product.id),
        })
      }
    >
      {owner && category && (
        <FloatingButton
          icon="add"
          iconSize={32}
          iconColor={font}
          color={theme}
          onPress={() => nav.push('TambahProduk', 'slideLeft', { kategori: category })}
          testID="owner-add"
        />
      )}
    </ProductListPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
