/*
 * Renders `NetworkImage` after its lazily loaded body has arrived and calls the picture's `onLoad`
 * and `onError` by hand, so no case waits for the network. The shimmer and the `-failed` box,
 * found by test ID, tell the loading, loaded and failed states apart.
 */
import { act, render, screen } from '@testing-library/react-native';

import { imageLibrary, NetworkImage } from './NetworkImage';

// The element with the `pic` test ID belongs to the lazy body, so that chunk must be there before
// a test looks for it.
beforeAll(() => imageLibrary.load());

describe('a service picture', () => {
  test('shimmers until it has loaded', async () => {
    await render(<NetworkImage uri="http://127.0.0.1:9/p.png" testID="pic" />);
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    await act(async () => screen.getByTestId('pic').props.onLoad?.({ nativeEvent: {} }));
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  test.each([
    ['fails to load', 'http://127.0.0.1:9/missing.png'],
    ['has no address', null],
    ['has an empty address', ''],
  ])('is a grey box when it %s', async (what, uri) => {
    await render(<NetworkImage uri={uri} testID="pic" />);
    // A null or empty address gives the box on the first render; only a real address needs the
    // error event.
    if (what === 'fails to load') {
      await act(async () =>
        screen.getByTestId('pic').props.onError?.({ nativeEvent: { error: '404' } }),
      );
    }
    expect(screen.getByTestId('pic-failed')).toBeTruthy();
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  test('a bare picture shows nothing while loading and nothing but an empty box on error', async () => {
    await render(<NetworkImage uri="http://127.0.0.1:9/p.png" bare testID="pic" />);
    expect(screen.queryByTestId('shimmer')).toBeNull();
    await act(async () =>
      screen.getByTestId('pic').props.onError?.({ nativeEvent: { error: '404' } }),
    );
    expect(screen.getByTestId('pic-failed').props.style).not.toContainEqual(
      expect.objectContaining({ backgroundColor: expect.any(String) }),
    );
  });
});
