/*
 * Checks how ProductList sizes its grid cells and how many items it builds. The first group reads
 * the size handed to a cell before and after the content width is reported. The second sets a
 * phone's window, counts the built items, and drives layout and scrolling with hand-made events,
 * since no native layout runs in a test. Its last test swaps both products and search term to see
 * the list start again.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import type { Product } from '../model/shop';
import { itemSizes, ProductList } from './ProductList';

const PRODUCTS: Product[] = ['1', '2', '3'].map((id) => ({ id, nama: `Produk ${id}` }));

/**
 * Each cell prints the size it was given, so a test can read the layout as text.
 */
async function renderGrid() {
  await render(
    <ProductList
      products={PRODUCTS}
      grid
      renderItem={(product, size) => (
        <Text testID={`cell-${String(product.id)}`}>{`${size.width}x${size.height}`}</Text>
      )}
      testID="grid"
    />,
  );
}

/**
 * Reads the raw child, which is a single string because the cell builds it with one template
 * literal.
 */
const cellSize = (id: string) => screen.getByTestId(`cell-${id}`).props.children;
const sizeText = ({ width, height }: { width: number; height: number }) => `${width}x${height}`;

describe('the grid', () => {
  test('is sized on the window until its content is laid out, then on the content', async () => {
    await renderGrid();
    expect(cellSize('3')).toBe(sizeText(itemSizes(Dimensions.get('window').width).grid));
    // A desktop scrollbar takes 15 of the window's width from the list's content.
    const content = Dimensions.get('window').width - 15;
    // The width is what counts here: ProductList passes the first argument on and ignores the
    // height of 2000.
    await fireEvent(screen.getByTestId('grid'), 'contentSizeChange', content, 2000);
    expect(cellSize('3')).toBe(sizeText(itemSizes(content).grid));
  });
});

describe('the first batch', () => {
  // A phone's window: the grid shows four rows of three, the list seven rows.
  const PHONE = { width: 412, height: 860, scale: 2, fontScale: 1 };
  // Read while the tests are being collected, before `beforeAll` changes the window, so `afterAll`
  // can put this value back.
  const WINDOW = Dimensions.get('window');
  beforeAll(() => Dimensions.set({ window: PHONE, screen: PHONE }));
  afterAll(() => Dimensions.set({ window: WINDOW, screen: WINDOW }));

  // The prefix goes into the id as well, so the "A" and "B" lists have no product in common.
  const many = (count: number, prefix = 'Produk'): Product[] =>
    Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, nama: `${prefix} ${i}` }));
  // Counts items, not rows, so a grid row adds three.
  const cells = () => screen.queryAllByTestId(/^product-/).length;

  async function renderList(grid: boolean, products: Product[], query?: string) {
    const list = (items: Product[], term?: string) => (
      <ProductList
        products={items}
        grid={grid}
        query={term}
        renderItem={(product) => <Text testID={`product-${String(product.id)}`}>x</Text>}
        testID="list"
      />
    );
    const view = await render(list(products, query));
    // Rerenders the same tree with a new term, so a fresh start comes from the list itself and not
    // from a new render.
    return { rerender: (items: Product[], term: string) => view.rerender(list(items, term)) };
  }

  /** Lays the list out on the window and scrolls it down by `screens` window heights. */
  async function scroll(screens: number) {
    const list = screen.getByTestId('list');
    const layout = { width: PHONE.width, height: PHONE.height };
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layout } } });
    // The content is given as far taller than 5,000 rows need, so the scroll position is never
    // near its end.
    await fireEvent(list, 'contentSizeChange', PHONE.width, 1e6);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: screens * PHONE.height },
        contentSize: { width: PHONE.width, height: 1e6 },
        layoutMeasurement: layout,
      },
    });
  }

  // The grid's rows of 238 fill 860 in four, the list's of 137 in seven; one row more each.
  const FIRST = [
    ['the grid', 15, true],
    ['the list', 8, false],
  ] as const;
  // A grid cell is (412 - 4 - 2) / 3 = 135.3 wide and 236.8 high, 237.8 with the gap: four rows
  // and one more make 15 items. A list row is 412 / 3.2 + 8 = 136.75: seven and one more make 8.
  test.each(FIRST)(
    '%s of 5,000 builds %d cells, and more as it scrolls',
    async (_name, first, isGrid) => {
      await renderList(isGrid, many(5000));
      expect(cells()).toBe(first);
      await scroll(3);
      // Further rows are built in later batches, so the count has to be waited for.
      await waitFor(() => expect(cells()).toBeGreaterThan(first));
    },
  );

  test.each(FIRST)(
    '%s: a new search term starts again at its first %d cells',
    async (_name, first, isGrid) => {
      const { rerender } = await renderList(isGrid, many(5000, 'A'), 'a');
      await scroll(6);
      // The list must first have grown well past its first batch, or the count after the new term
      // would prove nothing.
      await waitFor(() => expect(cells()).toBeGreaterThan(first * 3));
      await rerender(many(4000, 'B'), 'b');
      expect(cells()).toBe(first);
      expect(screen.getByTestId('product-B0')).toBeTruthy();
    },
  );
});
