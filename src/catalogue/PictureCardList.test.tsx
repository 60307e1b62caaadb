// The menus' picture cards and their list: who sees which card, the list's three states, and
// a pull that lasts exactly as long as its load.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { pullToRefresh, spinning } from '../../test/pullGesture';
import { PictureCard, PictureCardList, type CardLook } from './PictureCardList';

/**
 * The radius of 7 is what the card test looks for, to show that the caller's sizes reach the card.
 */
const SIZES = { card: { borderRadius: 7 }, band: { padding: 3 }, name: { fontSize: 9 } };
const INACTIVE = { opacity: 0.5 };

/**
 * By default a customer who may see the catalogue. The overrides are spread last, so a test names
 * just what differs.
 */
function look(overrides: Partial<CardLook> = {}): CardLook {
  return { owner: false, tampil: true, theme: '#123456', font: '#ffffff', ...overrides };
}

async function renderCard(cardLook: CardLook, active: boolean) {
  await render(
    <PictureCard
      look={cardLook}
      active={active}
      picture="https://shop.test/a.png"
      name="Kopi"
      sizes={SIZES}
      inactiveStyle={INACTIVE}
      trailing={null}
      onPress={() => {}}
      testID="card"
    />,
  );
}

describe('PictureCard', () => {
  test.each([
    ['an active card, to a customer', false, true, true, 'Kopi', 1],
    ['an inactive card, to the owner, greyed', true, false, true, 'Kopi', 0.5],
    [
      'a card to a user who may not see the catalogue',
      false,
      true,
      false,
      'Login untuk melihat',
      1,
    ],
  ])('%s', async (_name, owner, active, tampil, text, opacity) => {
    await renderCard(look({ owner, tampil }), active);
    // The style may be a nested list, so it is flattened before single values are read.
    const style = StyleSheet.flatten(screen.getByTestId('card').props.style);
    expect(style).toMatchObject({ borderRadius: 7 });
    // A card without an opacity counts as fully opaque. The inactive one must show the 0.5 handed
    // in through `inactiveStyle`.
    expect(style.opacity ?? 1).toBe(opacity);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('an inactive card is not shown to a customer', async () => {
    // The defaults have `owner` false; with `active` false as well, nothing at all may be drawn.
    await renderCard(look(), false);
    expect(screen.queryByTestId('card')).toBeNull();
  });
});

describe('PictureCardList', () => {
  // The default reload resolves at once, which suits the tests that never pull.
  const renderList = (items: string[] | null, reload = () => Promise.resolve()) =>
    render(
      <PictureCardList
        items={items}
        theme="#123456"
        header={null}
        reload={reload}
        renderCard={(item) => <View testID={`item-${item}`} />}
        emptyTestID="empty"
        testID="list"
      />,
    );

  test.each<[string, string[] | null, string[]]>([
    ['no list held yet: only the spinner', null, []],
    ['an empty list: the grey glyph', [], ['empty']],
    ['a list: its cards', ['a', 'b'], ['list', 'item-a', 'item-b']],
  ])('%s', async (_name, items, shown) => {
    await renderList(items);
    // Each case checks all four ids, the absent ones too, so two states shown together would fail.
    // Null and the empty list are different states: not loaded yet, and loaded with nothing in it.
    for (const id of ['empty', 'list', 'item-a', 'item-b']) {
      expect(!!screen.queryByTestId(id)).toBe(shown.includes(id));
    }
  });

  test('the pull ends when its load is over, not before', async () => {
    // Does nothing until `reload` runs and puts the promise's resolver here, so the pull has to
    // come before the call that finishes it.
    let finish = () => {};
    const reload = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    await renderList(['a'], reload);
    await pullToRefresh(screen.getByTestId('list'));
    expect(reload).toHaveBeenCalledTimes(1);
    // The promise is still open at this point, so a spinner stopped merely by the call to `reload`
    // would fail here.
    expect(spinning(screen)).toBe(true);
    // The async `act` lets the code waiting on the promise run and the list redraw before the last
    // check.
    await act(async () => finish());
    expect(spinning(screen)).toBe(false);
  });
});
