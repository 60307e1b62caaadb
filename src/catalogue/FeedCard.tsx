/*
 * Draws one entry of the shop's feed in the form its data calls for. The exported component picks
 * between a tappable article card and a titled row of product tiles that scrolls sideways, and
 * passes the entry and the visibility flag on. Both forms replace their texts when the flag is
 * off, yet stay tappable. Tile and row sizes are computed from the window width and must agree
 * with the cell constants used by the styles.
 */
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { isList, textOf } from '../model/json';
import { pictureTag, type FeedItem, type FeedProduct } from '../model/shop';
import { usePageNavigation } from '../navigation/navigation';
import { NetworkImage } from '../ui/NetworkImage';
import { Text } from '../ui/Text';
import { colors, elevation } from '../ui/theme';
import { ProductTile } from './ProductTile';
import { SORRY } from '../ui/dialogs/failureTexts';

/** One feed entry: an article card (`jenis` "0"), a product group, or nothing. */
export function FeedCard({ feed, tampil }: { feed: FeedItem; tampil: boolean }) {
  // Tested first, so an entry with `jenis` "0" is drawn as an article even if it also carries
  // products.
  if (textOf(feed.jenis) === '0') return <ArticleCard feed={feed} tampil={tampil} />;
  // An empty or absent `dfeed` falls through to null, which avoids a header and a "Lihat Semua"
  // link over an empty row.
  if (isList(feed.dfeed) && feed.dfeed.length > 0) {
    return <ProductGroup feed={feed} products={feed.dfeed} tampil={tampil} />;
  }
  return null;
}

/**
 * With `tampil` off a grey box of the same height stands in for the picture, so the card keeps its
 * size. The tap opens the entry with `banner: false`, where the highlight carousel passes true.
 */
function ArticleCard({ feed, tampil }: { feed: FeedItem; tampil: boolean }) {
  const nav = usePageNavigation();
  return (
    <Pressable
      style={styles.article}
      onPress={() => nav.push('DetailFeed', 'fade', { feed, banner: false })}
      testID={`feed-${textOf(feed.id)}`}
    >
      {tampil ? (
        <View nativeID={pictureTag(feed)} style={styles.articlePicture}>
          <NetworkImage
            uri={feed.image == null ? null : textOf(feed.image)}
            style={StyleSheet.absoluteFill}
          />
        </View>
      ) : (
        <View style={[styles.articlePicture, styles.hidden]} />
      )}
      <Text style={styles.articleTitle} numberOfLines={2}>
        {tampil ? textOf(feed.judul) : 'Login untuk melihat'}
      </Text>
    </Pressable>
  );
}

/**
 * The "Lihat Semua" link passes on the same product array that fills the row, so the page it opens
 * has its items from the start.
 */
function ProductGroup({
  feed,
  products,
  tampil,
}: {
  feed: FeedItem;
  products: FeedProduct[];
  tampil: boolean;
}) {
  const nav = usePageNavigation();
  const width = useWindowDimensions().width;
  // At a window width of 360 a tile is about 109 wide, so three fit with the edge of a fourth
  // showing that the row scrolls. The four tiles rendered first cover that view.
  const tileWidth = width / 3.3;
  // At width 360 this gives about 206. The tile gets 4 less, because each cell adds `CELL_PADDING`
  // above and below it.
  const rowHeight = (width / 3.5) * 2;
  return (
    <View style={styles.group} testID={`feed-${textOf(feed.id)}`}>
      <View style={styles.groupHeader}>
        <Text style={styles.groupTitle}>{tampil ? textOf(feed.judul) : SORRY}</Text>
        <Pressable
          onPress={() =>
            nav.push('ListProdukFeed', 'slideLeft', {
              namafeed: textOf(feed.judul),
              dfeed: products,
            })
          }
          testID="feed-see-all"
        >
          <Text style={styles.seeAll}>Lihat Semua</Text>
        </Pressable>
      </View>
      <Text style={styles.description}>
        {tampil ? textOf(feed.deskripsi) : 'Login untuk melihat'}
      </Text>
      <FlatList
        horizontal
        data={products}
        keyExtractor={(_product, index) => String(index)}
        renderItem={({ item }) => (
          <View style={styles.groupCell}>
            <ProductTile
              product={item}
              tampil={tampil}
              width={tileWidth}
              height={rowHeight - 2 * CELL_PADDING}
            />
          </View>
        )}
        getItemLayout={(_data, index) => ({
          length: tileWidth + CELL_GAP,
          offset: (tileWidth + CELL_GAP) * index,
          index,
        })}
        initialNumToRender={4}
        showsHorizontalScrollIndicator={false}
        style={{ height: rowHeight }}
        contentContainerStyle={styles.groupRow}
      />
    </View>
  );
}

/**
 * Used both as the cell's right margin and in `getItemLayout`. The two must match: the list trusts
 * the computed layout without measuring, so a different margin would shift each further tile's
 * position by the difference. These constants must also stay above the styles, which read them
 * while the module loads.
 */
const CELL_GAP = 4;
const CELL_PADDING = 2;

/**
 * `overflow: 'hidden'` on the article and its picture clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  article: {
    marginHorizontal: 15,
    marginBottom: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
    overflow: 'hidden',
    ...elevation(1),
  },
  articlePicture: { height: 200, borderRadius: 8, overflow: 'hidden' },
  hidden: { backgroundColor: colors.grey },
  articleTitle: { fontSize: 16, textAlign: 'center', padding: 8, color: colors.black },
  group: { marginBottom: 20 },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  groupTitle: { flex: 1, fontSize: 17, fontWeight: 'bold', color: colors.darkGrey },
  seeAll: { fontSize: 15, fontWeight: 'bold', color: colors.red },
  description: { fontSize: 15, color: colors.darkGrey, paddingHorizontal: 12, marginBottom: 4 },
  groupRow: { paddingHorizontal: 8 },
  groupCell: { marginRight: CELL_GAP, paddingVertical: CELL_PADDING },
});
