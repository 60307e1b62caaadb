import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Icon } from '../util/Icon';
import { isOn, textOf, textOr } from '../model/json';
import { fontColour, LETAK, themeColour, type Brand } from '../model/shop';
import { useCartHolder } from '../provider/cart';
import { useLocal } from '../provider/local';
import { useRestApi, useRestApiHolder } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { CustomInfoCard } from '../util/CustomInfoCard';
import { listBatch } from '../util/listBatch';
import { usePageNavigation } from '../util/navigation';
import { NetworkImage } from '../util/NetworkImage';
import { Text } from '../util/Text';
import { colors, greyedLook, spacing } from '../util/theme';
import { openBranchChooser } from './branchSwitch';
import { loadBrands, loadCategories } from './catalogueLoads';
import { CatalogueAppBar } from './CatalogueAppBar';
import { CARD_HEIGHT, catalogueTitle, isBrandMode, ListKategori } from './ListKategori';
import { isOwner, isTampil, useSignedInUser } from './signedInUser';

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

function BrandMenu() {
  const local = useLocal();
  const restApi = useRestApi();
  const restApiHolder = useRestApiHolder();
  const url = useURLHolder();
  const cart = useCartHolder();
  const user = useSignedInUser();
  const { height } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);

  const shop = local.pemilik;
  const settings = shop?.user;
  const theme = themeColour(settings);
  const font = fontColour(settings);
  const owner = isOwner(user);
  const tampil = isTampil(user);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const _onrefresh = () => {
    setRefreshing(true);
    // A failed fetch ends the pull too; the cards shown stay.
    void loadBrands(url.url, restApiHolder).then(() => {
      if (alive.current) setRefreshing(false);
    });
  };

  // The brands do not depend on the branch: a change reloads the categories only.
  const _dialogpilihcabang = () =>
    openBranchChooser({
      local,
      cart,
      reload: (branchId) => loadCategories(url.url, restApiHolder, branchId),
    });

  const brands = restApi.brand;
  return (
    <>
      <CatalogueAppBar
        title={catalogueTitle(shop, local.navcabang?.cabang, 'Menu Produk')}
        shop={shop}
        onChooseBranch={_dialogpilihcabang}
      />
      {brands === null ? (
        <View style={[styles.centre, { height }]}>
          <ActivityIndicator size="large" color={theme} />
        </View>
      ) : brands.length === 0 ? (
        <View style={[styles.centre, { height }]} testID="brands-empty">
          <Icon name="grid-outline" size={150} color={colors.grey} />
        </View>
      ) : (
        <FlatList
          data={brands}
          keyExtractor={(_brand, index) => String(index)}
          {...listBatch(height, CARD_HEIGHT)}
          refreshing={refreshing}
          onRefresh={_onrefresh}
          ListHeaderComponent={
            <CustomInfoCard blocks={restApi.custominformasi} letak={LETAK.menu} />
          }
          ListFooterComponent={<View style={{ height: 100 }} />}
          renderItem={({ item }) => (
            <BrandCard brand={item} owner={owner} tampil={tampil} theme={theme} font={font} />
          )}
          testID="brands-list"
        />
      )}
    </>
  );
}

function BrandCard({
  brand,
  owner,
  tampil,
  theme,
  font,
}: {
  brand: Brand;
  owner: boolean;
  tampil: boolean;
  theme: string;
  font: string;
}) {
  const nav = usePageNavigation();
  const active = isOn(brand.aktif);
  if (!active && !owner) return null;
  const id = textOf(brand.id);
  return (
    <Pressable
      style={[styles.card, !active && [greyedLook, { backgroundColor: theme }]]}
      onPress={() => nav.push('ListKategori', 'slideLeft', { idbrand: id })}
      testID={`brand-${id}`}
    >
      {tampil && <NetworkImage uri={textOr(brand.image, '')} style={StyleSheet.absoluteFill} />}
      <View style={[styles.band, { backgroundColor: `${theme}33` }]}>
        <Text style={[styles.name, { color: font }]} numberOfLines={1}>
          {tampil ? textOf(brand.nama_brand) : 'Login untuk melihat'}
        </Text>
        <Icon name="arrow-forward" size={22} color={font} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: {
    height: 100,
    borderRadius: 12,
    overflow: 'hidden',
    justifyContent: 'center',
    marginHorizontal: spacing.sm,
    marginVertical: spacing.xs,
    backgroundColor: colors.lightGrey,
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  name: { flex: 1, fontSize: 18, textAlign: 'right', marginRight: spacing.xs },
});
