import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isList, isOn, textOf } from '../model/json';
import { fontColour, themeColour, toCategoryShape, type FeedProduct } from '../model/shop';
import { useLocal } from '../provider/local';
import { usePageNavigation } from '../util/navigation';
import { colors } from '../util/theme';
import { CartButton } from './CartButton';
import { CatalogueAppBar } from './CatalogueAppBar';
import { matchingName } from './ListProduk';
import { ProductItem } from './ProductItem';
import { ProductList } from './ProductList';
import { ProductSearchBar } from './ProductSearchBar';
import { isTampil, useSignedInUser } from './signedInUser';

/**
 * Every product of one feed group at the selected branch's prices, searched by name, with
 * the cart button. A product the branch has no price for stays listed at 0 and cannot be
 * added; an out-of-stock one is greyed in the grid and the list alike.
 */
export function ListProdukFeed({ namafeed, dfeed }: { namafeed: string; dfeed: FeedProduct[] }) {
  const local = useLocal();
  const user = useSignedInUser();
  const nav = usePageNavigation();
  const [search, setSearch] = useState<string | null>(null);

  const settings = local.pemilik?.user;
  const theme = themeColour(settings);
  const font = fontColour(settings);
  const tampil = isTampil(user);
  const grid = isOn(settings?.model_etalase_produk);
  const branchId = local.navcabang?.id ?? null;

  // Each product priced for the selected branch, as the detail page and the cart read it.
  const items = useMemo(
    () => (isList(dfeed) ? dfeed : []).map((product) => toCategoryShape(product, branchId, true)),
    [dfeed, branchId],
  );
  const shown = useMemo(() => matchingName(items, search), [items, search]);
  const title = textOf(namafeed);

  return (
    <View style={styles.page} testID="page-ListProdukFeed">
      <CatalogueAppBar
        title={tampil ? title : 'Login dulu'}
        shop={local.pemilik}
        action={<CartButton user={user} font={font} />}
      />
      <ProductSearchBar
        hint={`cari ${tampil ? title.toLowerCase() : 'produk'} apa?`}
        onChange={setSearch}
      />
      <View style={styles.body}>
        <ProductList
          products={shown}
          grid={grid}
          query={search ?? ''}
          renderItem={(product, _size, width) => (
            <ProductItem
              product={product}
              grid={grid}
              width={width}
              member="feed"
              tampil={tampil}
              theme={theme}
              font={font}
              onOpen={() => nav.push('DetailProduk', 'slideLeft', { produk: product })}
            />
          )}
          testID="products-list"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
