import { useMemo, useState } from 'react';

import { isList, textOf } from '../model/json';
import { toCategoryShape, type FeedProduct } from '../model/shop';
import { useLocal } from '../provider/local';
import { usePageNavigation } from '../navigation/navigation';
import { matchingName } from './ListProduk';
import { ProductListPage } from './ProductListPage';
import { useSignedInUser } from '../storage/useSignedInUser';
import { isTampil } from './signedInUser';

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

  const tampil = isTampil(user);
  const branchId = local.navcabang?.id ?? null;

  // Each product priced for the selected branch, as the detail page and the cart read it.
  const items = useMemo(
    () => (isList(dfeed) ? dfeed : []).map((product) => toCategoryShape(product, branchId, true)),
    [dfeed, branchId],
  );
  const shown = useMemo(() => matchingName(items, search), [items, search]);
  const title = textOf(namafeed);

  return (
    <ProductListPage
      testID="page-ListProdukFeed"
      title={tampil ? title : 'Login dulu'}
      hint={`cari ${tampil ? title.toLowerCase() : 'produk'} apa?`}
      products={shown}
      search={search}
      onSearch={setSearch}
      member="feed"
      onOpen={(product) => nav.push('DetailProduk', 'slideLeft', { produk: product })}
    />
  );
}
