/*
 * Puts a product list page together from the shop's settings and the signed-in user. The page that
 * uses it owns the products and the search: typing goes out through `onSearch`, and the narrowed
 * products and the term come back as props. The colours, the grid switch and the right to see
 * pictures are worked out once here and passed down to each item. A press on an item returns its
 * product through `onOpen`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isOn } from '../model/json';
import { fontColour, themeColour, type Product } from '../model/shop';
import { useLocal } from '../provider/local';
import { colors } from '../ui/theme';
import { CartButton } from './CartButton';
import { CatalogueAppBar } from './CatalogueAppBar';
import { ProductItem, type ProductListMember } from './ProductItem';
import { ProductList } from './ProductList';
import { ProductSearchBar } from './ProductSearchBar';
import { useSignedInUser } from '../storage/useSignedInUser';
import { isTampil } from './signedInUser';

/**
 * The frame of a product list page: the app bar with the cart button, the search bar and the
 * products as the shop's grid or list; `children` lie over it (the owner's button).
 */
export function ProductListPage({
  testID,
  title,
  hint,
  products,
  search,
  onSearch,
  member,
  rowHeightOf,
  onOpen,
  children,
}: {
  testID: string;
  title: string;
  hint: string;
  products: Product[];
  /**
   * Null and the empty text give the list the same query. Any other change of the term makes
   * ProductList build a fresh list from its top.
   */
  search: string | null;
  onSearch: (search: string | null) => void;
  member: ProductListMember;
  /**
   * Used for list rows only; the grid's cells keep one height.
   */
  rowHeightOf?: (product: Product) => number | undefined;
  onOpen: (product: Product) => void;
  /**
   * Placed last in the page, so they are painted above the list.
   */
  children?: ReactNode;
}) {
  const local = useLocal();
  const user = useSignedInUser();

  // Undefined while no shop is held; the colour helpers and `isOn` are then called with no
  // setting.
  const settings = local.pemilik?.user;
  const theme = themeColour(settings);
  const font = fontColour(settings);
  const tampil = isTampil(user);
  // The shop's setting, not the user, chooses between grid and list, and the list and its items
  // must get the same value.
  const grid = isOn(settings?.model_etalase_produk);

  // The item takes the list's content width rather than its cell size, because its picture and
  // text column are fractions of the full width.
  return (
    <View style={styles.page} testID={testID}>
      <CatalogueAppBar
        title={title}
        shop={local.pemilik}
        action={<CartButton user={user} font={font} />}
      />
      <ProductSearchBar hint={hint} onChange={onSearch} />
      <View style={styles.body}>
        <ProductList
          products={products}
          grid={grid}
          query={search ?? ''}
          rowHeightOf={rowHeightOf}
          renderItem={(product, _size, width) => (
            <ProductItem
              product={product}
              grid={grid}
              width={width}
              member={member}
              tampil={tampil}
              theme={theme}
              font={font}
              onOpen={() => onOpen(product)}
            />
          )}
          testID="products-list"
        />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
