/*
 * Draws the MENU tab as a list of brand cards or, without brand mode, as the category list. The
 * brands are loaded when the tab mounts and again on a pull; they travel through the shared REST
 * provider, from which the brand list reads them, and not through props. Tapping a card pushes the
 * category page with that brand's id, while choosing another branch reloads the categories.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { isOn, textOf, textOr } from '../model/json';
import { LETAK, type Brand } from '../model/shop';
import { useCartHolder } from '../provider/cart';
import { useLocal } from '../provider/local';
import { useRestApi, useRestApiHolder } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { CustomInfoCard } from '../ui/CustomInfoCard';
import { usePageNavigation } from '../navigation/navigation';
import { colors, greyedLook, spacing } from '../ui/theme';
import { openBranchChooser } from './branchSwitch';
import { loadBrands, loadCategories } from './catalogueLoads';
import { CatalogueAppBar } from './CatalogueAppBar';
import { catalogueTitle, isBrandMode, ListKategori } from './ListKategori';
import { PictureCard, PictureCardList, useCardLook, type CardLook } from './PictureCardList';

/**
 * The MENU tab: the shop's brands, each opening its categories; a shop without brand mode gets
 * its category list here instead. The brands are fetched in both modes.
 */
export function MenuProduk() {
  const local = useLocal();
  const restApiHolder = useRestApiHolder();
  const url = useURLHolder();
  const shop = local.pemilik;

  useEffect(() => {
    // The promise is not awaited, as the result is picked up from the provider.
    void loadBrands(url.url, restApiHolder);
    // Once after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="page-MenuProduk">
      {isBrandMode(shop) ? <BrandMenu /> : <ListKategori />}
    </View>
  );
}

/**
 * Before the first answer the list shows its spinner, and an answer without brands shows the empty
 * glyph.
 */
function BrandMenu() {
  const local = useLocal();
  const restApi = useRestApi();
  const restApiHolder = useRestApiHolder();
  // The address is read from the holder when a load starts, so a pull uses the one held at that
  // time.
  const url = useURLHolder();
  const cart = useCartHolder();
  const look = useCardLook();

  const shop = local.pemilik;
  const { theme } = look;

  // The brands do not depend on the branch: a change reloads the categories only.
  const _dialogpilihcabang = () =>
    openBranchChooser({
      local,
      cart,
      reload: (branchId) => loadCategories(url.url, restApiHolder, local, branchId),
    });

  return (
    <>
      <CatalogueAppBar
        title={catalogueTitle(shop, local.navcabang?.cabang, 'Menu Produk')}
        shop={shop}
        onChooseBranch={_dialogpilihcabang}
      />
      <PictureCardList
        items={restApi.brand}
        theme={theme}
        header={<CustomInfoCard blocks={restApi.custominformasi} letak={LETAK.menu} />}
        reload={() => loadBrands(url.url, restApiHolder)}
        renderCard={(brand) => <BrandCard brand={brand} look={look} />}
        emptyTestID="brands-empty"
        testID="brands-list"
      />
    </>
  );
}

/**
 * Inactive brands are not filtered out here. `PictureCard` gets the flag and decides: a customer
 * sees no card, the owner a greyed one on the theme colour.
 */
function BrandCard({ brand, look }: { brand: Brand; look: CardLook }) {
  const nav = usePageNavigation();
  // The service may send 1 or "1"; as text both give the same page parameter and the same test ID,
  // `brand-1`.
  const id = textOf(brand.id);
  return (
    <PictureCard
      look={look}
      active={isOn(brand.aktif)}
      picture={textOr(brand.image, '')}
      name={textOf(brand.nama_brand)}
      sizes={sizes}
      inactiveStyle={[greyedLook, { backgroundColor: look.theme }]}
      trailing={<Icon name="arrow-forward" size={22} color={look.font} />}
      onPress={() => nav.push('ListKategori', 'slideLeft', { idbrand: id })}
      testID={`brand-${id}`}
    />
  );
}

const sizes = StyleSheet.create({
  card: { borderRadius: 12 },
  band: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  name: { fontSize: 18 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
