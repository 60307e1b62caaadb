import { useMemo, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ViewToken } from 'react-native';

import { Icon } from '../ui/Icon';
import { textOf } from '../model/json';
import type { Product } from '../model/shop';
import { listBatch } from '../ui/listBatch';
import { colors } from '../ui/theme';
import { useContainerWidth } from '../ui/useContainerWidth';
import { Appearing, ItemAppearances } from './appearing';

const COLUMNS = 3;
const GAP = 1;
const PADDING = 2;

// How long each item's appearance takes, and how much of it must be visible to start it.
const GRID = { duration: 100, threshold: 0.1 };
const LIST = { duration: 200, threshold: 2.5 };

/** The size a product item is given: a grid cell, or a list row. */
export interface ItemSize {
  width: number;
  height: number;
}

/** The cell of the 3-column grid (width to height 4 : 7) and the row of the list. */
export function itemSizes(screenWidth: number): { grid: ItemSize; list: ItemSize } {
  const cell = (screenWidth - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS;
  return {
    grid: { width: cell, height: (cell * 7) / 4 },
    list: { width: screenWidth - 2 * PADDING, height: screenWidth / 3.2 + 8 },
  };
}

/** Keys by product id; a repeated id gets its position added so every key stays unique. */
function keysOf(products: Product[]): string[] {
  const seen = new Set<string>();
  return products.map((product, index) => {
    const id = textOf(product.id);
    const key = seen.has(id) ? `${id}#${index}` : id;
    seen.add(key);
    return key;
  });
}

/**
 * The products of a catalogue page as a 3-column grid or as a list, rendering only what is
 * near the screen; with no products a large grey glyph stands in their place.
 */
export function ProductList({
  products,
  grid,
  rowHeightOf,
  renderItem,
  query = '',
  testID,
}: {
  products: Product[];
  grid: boolean;
  /** A list row's height when an item needs another than the usual one. */
  rowHeightOf?: (product: Product) => number | undefined;
  /** `width` is the list's content width: the window's on a phone, less a desktop scrollbar. */
  renderItem: (product: Product, size: ItemSize, width: number) => ReactNode;
  /** The search the products answer: a new one starts the list again at its top. */
  query?: string;
  testID?: string;
}) {
  const { width, height } = useWindowDimensions();
  // Sized on the list's content, which a desktop scrollbar makes narrower than the window.
  const [contentWidth, measured] = useContainerWidth();
  const sizes = itemSizes(contentWidth);
  const [appearances] = useState(() => new ItemAppearances());
  const keys = useMemo(() => keysOf(products), [products]);
  const keyIndex = useMemo(() => new Map(products.map((p, i) => [p, keys[i]])), [products, keys]);
  // FlatList refuses a new viewability callback or config after its first render: the grid
  // and the list are separate lists (keyed apart below), each keeping its own.
  const [viewability] = useState(() => ({
    grid: { itemVisiblePercentThreshold: GRID.threshold },
    list: { itemVisiblePercentThreshold: LIST.threshold },
  }));
  const [onViewable] = useState(() => {
    const reveal =
      (duration: number) =>
      ({ changed }: { changed: ViewToken<Product>[] }) =>
        appearances.reveal(
          changed.filter((token) => token.isViewable).map((token) => token.key),
          duration,
        );
    return { grid: reveal(GRID.duration), list: reveal(LIST.duration) };
  });

  const listRows = useMemo(() => {
    if (grid) return null;
    let offset = 0;
    return products.map((product) => {
      const length = rowHeightOf?.(product) ?? sizes.list.height;
      const row = { length, offset };
      offset += length;
      return row;
    });
  }, [grid, products, rowHeightOf, sizes.list.height]);

  if (products.length === 0) {
    return (
      <View style={[styles.empty, { height, width }]} testID="products-empty">
        <Icon name="cube-outline" size={150} color={colors.grey} />
      </View>
    );
  }

  const rowLength = grid ? sizes.grid.height + GAP : 0;
  const batch = listBatch(height, grid ? rowLength : sizes.list.height);
  return (
    <FlatList
      // The grid and the list are two lists: FlatList cannot change its columns in place. A new
      // search builds a fresh list, so only the first screen of its matches is built.
      key={`${grid ? 'grid' : 'list'}:${query}`}
      data={products}
      numColumns={grid ? COLUMNS : 1}
      keyExtractor={(product) => keyIndex.get(product) ?? textOf(product.id)}
      contentContainerStyle={styles.content}
      onContentSizeChange={(w) => measured(w)}
      columnWrapperStyle={grid ? styles.row : undefined}
      // In the grid the list's rows are the rows of three.
      getItemLayout={(_data, index) =>
        grid
          ? { length: rowLength, offset: rowLength * index, index }
          : { ...listRows![index], index }
      }
      viewabilityConfig={grid ? viewability.grid : viewability.list}
      onViewableItemsChanged={grid ? onViewable.grid : onViewable.list}
      // Counted in rows: in the grid a row holds three items.
      {...batch}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => {
        const key = keyIndex.get(item) ?? textOf(item.id);
        const size = grid
          ? sizes.grid
          : { width: sizes.list.width, height: rowHeightOf?.(item) ?? sizes.list.height };
        return (
          <Appearing appearances={appearances} itemKey={key} size={size}>
            {renderItem(item, size, contentWidth)}
          </Appearing>
        );
      }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: PADDING },
  row: { gap: GAP, marginBottom: GAP },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
