import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { isOn, sameId, textOf, textOr } from '../model/json';
import { LETAK, type Category, type ShopData } from '../model/shop';
import { useCartHolder } from '../provider/cart';
import { useLocal } from '../provider/local';
import { useRestApi, useRestApiHolder } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { CustomInfoCard } from '../ui/CustomInfoCard';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../navigation/navigation';
import { colors, greyedLook, spacing } from '../ui/theme';
import { openBranchChooser } from './branchSwitch';
import { branchIdOf, loadCategories } from './catalogueLoads';
import { CatalogueAppBar } from './CatalogueAppBar';
import { FloatingButton } from '../ui/FloatingButton';
import { PictureCard, PictureCardList, useCardLook, type CardLook } from './PictureCardList';

/** The page title: the selected branch's name where the shop shows its branches. */
export function catalogueTitle(shop: ShopData | null, branchNameOf: unknown, fallback: string) {
  return isOn(shop?.user?.tampil_cabang) && branchNameOf !== undefined
    ? textOf(branchNameOf)
    : fallback;
}

/** Whether the shop lists brands first (brand mode) rather than its categories. */
export function isBrandMode(shop: ShopData | null): boolean {
  return isOn(shop?.user?.mode_kategori);
}

/**
 * The categories of the selected branch as picture cards, each opening its products. With
 * `idbrand` only that brand's; in category mode all, with the shop's information and, for the
 * owner, the add button. The owner also sees inactive categories, greyed, with edit pencils.
 */
export function ListKategori({ idbrand }: { idbrand?: string }) {
  const local = useLocal();
  const restApi = useRestApi();
  const restApiHolder = useRestApiHolder();
  const url = useURLHolder();
  const cart = useCartHolder();
  const nav = usePageNavigation();
  const look = useCardLook();

  const shop = local.pemilik;
  const { owner, theme, font } = look;
  const brandMode = isBrandMode(shop);

  // Without a selected branch there is no price list to ask for; the cached one stays.
  const fetchCategories = () => {
    const branchId = branchIdOf(local.getNavCabang());
    if (branchId === null) {
      debugLog('produks fetch skipped: no branch selected');
      return Promise.resolve(false);
    }
    return loadCategories(url.url, restApiHolder, local, branchId);
  };

  useEffect(() => {
    void fetchCategories();
    // Once after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _dialogpilihcabang = () =>
    openBranchChooser({
      local,
      cart,
      reload: (branchId) => loadCategories(url.url, restApiHolder, local, branchId),
    });

  const categories = restApi.produks;
  const shown =
    categories === null
      ? null
      : brandMode
        ? // Without a brand id no category is that brand's, not even one without `id_brand`.
          categories.filter((c) => idbrand !== undefined && sameId(c.id_brand, idbrand))
        : categories;

  return (
    <View style={styles.page} testID="page-ListKategori">
      <CatalogueAppBar
        title={catalogueTitle(shop, local.navcabang?.cabang, 'Kategori')}
        shop={shop}
        onChooseBranch={_dialogpilihcabang}
      />
      <PictureCardList
        items={shown}
        theme={theme}
        header={
          brandMode ? null : <CustomInfoCard blocks={restApi.custominformasi} letak={LETAK.menu} />
        }
        reload={fetchCategories}
        renderCard={(category) => <CategoryCard category={category} look={look} />}
        emptyTestID="categories-empty"
        testID="categories-list"
      />
      {!brandMode && owner && (
        <FloatingButton
          icon="add"
          iconSize={32}
          iconColor={font}
          color={theme}
          flat
          onPress={() => nav.push('TambahKategori', 'slideLeft')}
          testID="owner-add"
        />
      )}
    </View>
  );
}

function CategoryCard({ category, look }: { category: Category; look: CardLook }) {
  const nav = usePageNavigation();
  const id = textOf(category.id);
  return (
    <PictureCard
      look={look}
      active={isOn(category.aktif)}
      picture={textOr(category.image, '')}
      name={textOf(category.nama)}
      sizes={sizes}
      inactiveStyle={greyedLook}
      leading={
        look.owner ? (
          <Pressable
            style={styles.edit}
            onPress={() => nav.push('UpdateKategori', 'slideLeft', { kategori: category })}
            testID={`owner-edit-${id}`}
          >
            <Icon name="pencil" size={22} color={look.font} />
          </Pressable>
        ) : (
          <View style={styles.edit} />
        )
      }
      trailing={<Icon name="chevron-forward" size={24} color={look.font} />}
      onPress={() => nav.push('ListProduk', 'slideLeft', { idkategori: id })}
      testID={`category-${id}`}
    />
  );
}

const sizes = StyleSheet.create({
  card: { borderRadius: 30 },
  band: { paddingHorizontal: spacing.sm },
  name: { fontSize: 20 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  edit: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
