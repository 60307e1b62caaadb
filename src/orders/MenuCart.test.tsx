/*
 * Drives the cart page and its note sheet through the rendered screen, then checks both what is
 * drawn and what the cart holds. Tests open the page with chosen lines and press controls by test
 * ID, where the number at the end is the row's position. Amounts are read back as formatted
 * strings, while the holders returned on opening give access to the line objects behind them.
 * Sizes, the empty state and the stack of pages after a navigation are checked against the same
 * running page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { cartLine } from '../../test/cartLine';
import { installRealFetch } from '../../test/httpServer';
import { openOrders, orderTestBed, press, until } from '../../test/orderBed';
import { stackNames, topParams } from '../../test/signinBed';

installRealFetch();
const bed = orderTestBed();

/**
 * Gives the raw children of the element, so it suits a Text that holds one string; the comparison
 * then covers dots, blanks and prefix exactly.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

// 2 × 15.000 with a stale stored subtotal (a restored line), 1 × 8.000, 1 × 5.000.
const lines = () => [
  cartLine({ idbarang: '1', nama: 'Americano', harga_jual: 15000, qty: 2, subtotal: 15000 }),
  cartLine({ idbarang: '2', nama: 'Roti', harga_jual: 8000, qty: 1 }),
  cartLine({ idbarang: '3', nama: 'Kopi', harga_jual: 5000, qty: 1 }),
];

/**
 * The default lines are built anew at each call: the page changes line objects in place, and a
 * shared array would carry one test's quantities into the next.
 */
async function openCart(cart = lines(), caches: Record<string, unknown> = {}) {
  return openOrders(bed.server, { first: 'MenuCart', lines: cart, caches });
}

describe('the cart page', () => {
  test('row amounts without symbol, the total with it, and a stale subtotal corrected in the line', async () => {
    const { holders } = await openCart(lines().slice(0, 2));
    expect([text('cart-subtotal-0'), text('cart-subtotal-1')]).toEqual(['30.000', '8.000']);
    expect(text('cart-total')).toBe('Rp. 38.000');
    // The line came in with 15000 stored for 2 × 15.000; opening the page is enough to have 30000
    // written into it.
    expect(holders.cart.getCart()[0].subtotal).toBe(30000);
  });

  test('a row picture leaves its place empty while it loads and when it fails', async () => {
    await openCart(lines().slice(0, 1));
    expect(within(screen.getByTestId('cart-row-0')).queryByTestId('shimmer')).toBeNull();
    // The failed load is played by calling the picture's own handler; the place that remains must
    // carry no background colour in its style.
    await act(async () =>
      screen.getByTestId('cart-picture-0').props.onError?.({ nativeEvent: { error: '404' } }),
    );
    expect(screen.getByTestId('cart-picture-0-failed').props.style).not.toContainEqual(
      expect.objectContaining({ backgroundColor: expect.any(String) }),
    );
  });

  test('deleting line 0 of 3 moves the others up; "+" then acts on the new first row', async () => {
    const { holders } = await openCart();
    await press('cart-delete-0');
    expect(holders.cart.getCart().map((line) => line.nama)).toEqual(['Roti', 'Kopi']);
    // Position 0 is now Roti: 2 × 8.000 = 16.000, and with the 5.000 of Kopi the total is 21.000.
    // A row that kept its old position would count up the wrong line.
    await press('cart-plus-0');
    expect(text('cart-qty-0')).toBe('2');
    expect(text('cart-subtotal-0')).toBe('16.000');
    expect(text('cart-total')).toBe('Rp. 21.000');
  });

  test('"−" at quantity 1 does nothing, above 1 it counts down', async () => {
    await openCart();
    await press('cart-minus-1');
    expect(text('cart-qty-1')).toBe('1');
    // Americano goes from 2 to 1, so the total falls from 43.000 to 15.000 + 8.000 + 5.000 =
    // 28.000.
    await press('cart-minus-0');
    expect(text('cart-qty-0')).toBe('1');
    expect(text('cart-total')).toBe('Rp. 28.000');
  });

  test('"−" tapped twice at quantity 2 before the row redraws stops at 1', async () => {
    const { holders } = await openCart();
    // The handler the row was drawn with, called twice in one act: no redraw between the taps.
    let fiber = screen.getByTestId('cart-minus-0').unstable_fiber;
    while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
    const tap = fiber!.memoizedProps.onPress as () => void;
    await act(async () => {
      tap();
      tap();
    });
    // The first tap leaves 1 in the cart; the second finds that 1 and not the drawn 2, so the
    // count does not reach 0.
    expect(text('cart-qty-0')).toBe('1');
    expect(text('cart-subtotal-0')).toBe('15.000');
    expect(text('cart-total')).toBe('Rp. 28.000');
    expect(holders.cart.getCart()[0].toJson()).toMatchObject({ qty: '1', subtotal: '15000' });
  });

  test.each([
    ["a row's quantity", lines(), 'cart-qty-0', (width: number) => width / 5],
    ['the empty state', [], 'cart-empty', (width: number) => width],
  ])("%s is sized on the list's content, not the window", async (_name, cart, id, widthOn) => {
    await openCart(cart);
    // The nearest view with a width of its own: the quantity's text sits in the sized box.
    const widthOf = () => {
      type Node = { props: { style?: StyleProp<ViewStyle> }; parent: unknown } | null;
      let node: Node = screen.getByTestId(id);
      while (node && StyleSheet.flatten(node.props.style)?.width === undefined)
        node = node.parent as Node;
      return node && StyleSheet.flatten(node.props.style).width;
    };
    const window = Dimensions.get('window').width;
    expect(widthOf()).toBe(widthOn(window));
    // A desktop scrollbar takes 15 of the window's width from the list's content.
    await fireEvent(screen.getByTestId('cart-lines'), 'contentSizeChange', window - 15, 2000);
    // With a window of 750, the quantity box goes from 150 to 735 / 5 = 147 and the empty state
    // from 750 to 735.
    expect(widthOf()).toBe(widthOn(window - 15));
  });

  test('an empty cart: the information card and the empty state, no total, no order button', async () => {
    await openCart([], {
      _custominformasinew: [
        { letak: '1', contain: '<p>home</p>' },
        { letak: 4, contain: '<p>Pesan sebelum jam 8</p>' },
        { letak: '4', contain: '<p>second</p>' },
      ],
    });
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
    // The entry for '1' is passed over and the number 4 is matched; of the two entries for that
    // place, the first in the list is shown.
    expect(await screen.findByText('Pesan sebelum jam 8')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.queryByText('Total')).toBeNull();
    expect(screen.queryByText('Pesan Sekarang')).toBeNull();
  });

  test('"Pesan Sekarang" opens the checkout once, with the fade; the history button opens the order history', async () => {
    await openCart();
    const order = screen.getByTestId('cart-pesan');
    await fireEvent.press(order);
    // Pressed again on the element found before the first press, as in a quick double tap: the
    // stack must still hold one Checkout.
    await fireEvent.press(order);
    expect(stackNames()).toEqual(['MenuCart', 'Checkout']);
    expect(topParams()).toMatchObject({ transition: 'fade' });
    await press('appbar-back');
    await until(() => expect(stackNames()).toEqual(['MenuCart']));
    // The guard against double taps has to let go once the cart is on top again, or this button
    // would open nothing.
    await press('cart-history');
    expect(stackNames()).toEqual(['MenuCart', 'HistoryOrder']);
    expect(topParams()).toEqual({ transition: 'slideLeft' });
  });
});

describe('the note sheet', () => {
  test('"Selesai" stores the note as typed; a long paste is cut to 100 characters', async () => {
    const { holders } = await openCart();
    await press('cart-note-1');
    // Two blanks and 150 letters make 152 characters. The cut keeps the first 100, which are the
    // blanks and 98 letters, and nothing is trimmed.
    await fireEvent.changeText(screen.getByTestId('note-field'), `  ${'x'.repeat(150)}`);
    expect(screen.getByTestId('note-field').props.value).toHaveLength(100);
    expect(text('note-counter')).toBe('100/100');
    await press('note-selesai');
    expect(holders.cart.getCart()[1].keterangan).toBe(`  ${'x'.repeat(98)}`);
    expect(screen.queryByTestId('note-sheet')).toBeNull();
    expect(text('cart-catatan-1')).toBe(`Catatan:   ${'x'.repeat(98)}`);
  });

  test('a sheet dismissed outside keeps the note; "Selesai" on an empty field clears it', async () => {
    const { holders } = await openCart([cartLine({ keterangan: 'tanpa gula' })]);
    await press('cart-note-0');
    expect(screen.getByTestId('note-field').props.value).toBe('tanpa gula');
    await fireEvent.changeText(screen.getByTestId('note-field'), 'lain');
    // The typed text lives only in the sheet, so closing it by the barrier drops 'lain' and the
    // next opening starts from the stored note.
    await press('dialog-barrier');
    expect(holders.cart.getCart()[0].keterangan).toBe('tanpa gula');
    await press('cart-note-0');
    await fireEvent.changeText(screen.getByTestId('note-field'), '');
    await press('note-selesai');
    expect(holders.cart.getCart()[0].keterangan).toBe('');
    expect(screen.queryByTestId('cart-catatan-0')).toBeNull();
  });
});
