import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import type { Product } from '../model/shop';
import { itemSizes, ProductList } from './ProductList';

const PRODUCTS: Product[] = ['1', '2', '3'].map((id) => ({ id, nama: `Produk ${id}` }));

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

const cellSize = (id: string) => screen.getByTestId(`cell-${id}`).props.children;
const sizeText = ({ width, height }: { width: number; height: number }) => `${width}x${height}`;

describe('the grid', () => {
  test('is sized on the window until its content is laid out, then on the content', async () => {
    await renderGrid();
    expect(cellSize('3')).toBe(sizeText(itemSizes(Dimensions.get('window').width).grid));
    // A desktop scrollbar takes 15 of the window's width from the list's content.
    const content = Dimensions.get('window').width - 15;
    await fireEvent(screen.getByTestId('grid'), 'contentSizeChange', content, 2000);
    expect(cellSize('3')).toBe(sizeText(itemSizes(content).grid));
  });
});
