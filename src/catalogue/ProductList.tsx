import { useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewToken,
} from 'react-native';

import { Icon } from '../util/Icon';
import { textOf } from '../model/json';
import type { Product } from '../model/shop';
import { isWeb } from '../platform/detection';
import { colors } from '../util/theme';
import { useContainerWidth } from '../util/useContainerWidth';

const COLUMNS = 3;
const GAP = 1;
const PADDING = 2;
const STAGGER_MS = 50;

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

/**
 * Which items have appeared, by key: an item fades in and slides down once, the first time it
 * becomes visible, and stays in place when it scrolls back or the search brings it again.
 */
class Appearances {
  private values = new Map<string, Animated.Value>();
  private shown = new Set<string>();

  valueOf(key: string): Animated.Value {
    let value = this.values.get(key);
    if (!value) {
      value = new Animated.Value(0);
      this.values.set(key, value);
    }
    return value;
  }

  /** Starts the newly visible items in order, each 50 ms after the one before. */
  reveal(keys: string[], duration: number): void {
    let order = 0;
    for (const key of keys) {
      if (this.shown.has(key)) continue;
      this.shown.add(key);
      Animated.timing(this.valueOf(key), {
        toValue: 1,
        duration,
        delay: order++ * STAGGER_MS,
        // The web has no native driver.
        useNativeDriver: !isWeb,
      }).start();
    }
  }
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
  testID,
}: {
  products: Product[];
  grid: boolean;
  /** A list row's height when an item needs another than the usual one. */
  rowHeightOf?: (product: Product) => number | undefined;
  /** `width` is the list's content width: the window's on a phone, less a desktop scrollbar. */
  renderItem: (product: Product, size: ItemSize, width: number) => ReactNode;
  testID?: string;
}) {
  const { width, height } = useWindowDimensions();
  // Sized on the list's content, which a desktop scrollbar makes narrower than the window.
  const [contentWidth, measured] = useContainerWidth();
  const sizes = itemSizes(contentWidth);
  const [appearances] = useState(() => new Appearances());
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
  return (
    <FlatList
      // The grid and the list are two lists: FlatList cannot change its columns in place.
      key={grid ? 'grid' : 'list'}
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
      initialNumToRender={grid ? 12 : 7}
      maxToRenderPerBatch={grid ? 12 : 7}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => {
        const key = keyIndex.get(item) ?? textOf(item.id);
        const size = grid
          ? sizes.grid
          : { width: sizes.list.width, height: rowHeightOf?.(item) ?? sizes.list.height };
        return (
          <Appearing value={appearances.valueOf(key)} size={size}>
            {renderItem(item, size, contentWidth)}
          </Appearing>
        );
      }}
      testID={testID}
    />
  );
}

/** An item fading in while it slides down from a tenth of its height above. */
function Appearing({
  value,
  size,
  children,
}: {
  value: Animated.Value;
  size: ItemSize;
  children: ReactNode;
}) {
  const translateY = value.interpolate({
    inputRange: [0, 1],
    outputRange: [-size.height / 10, 0],
  });
  return (
    <Animated.View style={[size, { opacity: value, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  content: { padding: PADDING },
  row: { gap: GAP, marginBottom: GAP },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
