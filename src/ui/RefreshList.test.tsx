/*
 * Drives `RefreshList` with simulated drags and a fake clock, in both its header and spinner
 * forms. The header text stands for the pull's phase, and the `onRefresh` mock shows whether a
 * release really refreshed. An empty async `act` lets the promise of a refresh settle before the
 * next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { drag } from '../../test/pullGesture';
import { RefreshList } from './RefreshList';
import { Text } from './Text';

const header = () => screen.getByTestId('refresh-header-text').props.children;

async function list(onRefresh: () => Promise<void> | void, indicator?: 'spinner') {
  await render(
    <RefreshList
      indicator={indicator}
      data={['a', 'b', 'c']}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={onRefresh}
      testID="list"
    />,
  );
  // This test ID sits on the outer frame, which carries the pan handlers, so drags go there and
  // not to the inner list.
  return screen.getByTestId('list');
}

// The 600 ms of the completed text and the slides back run on timers, which the tests step through
// by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the pull-to-refresh list', () => {
  test('a pull past the header arms it; the release refreshes at once and reports it 600 ms', async () => {
    const onRefresh = jest.fn();
    const frame = await list(onRefresh);
    // The list moves half the finger's way: 200 gives about 100, past the header's height of 60.
    // Holding keeps the phase at `armed`, since only the release starts the refresh.
    const pull = await drag(frame, 0, 200, { hold: true });
    expect(header()).toBe('Release to refresh');
    expect(onRefresh).not.toHaveBeenCalled();
    await pull.release();
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header()).toBe('Refresh completed');
    await act(async () => jest.advanceTimersByTime(599));
    expect(header()).toBe('Refresh completed');
    // Covers the last millisecond of the 600 and leaves room for the 200 ms slide, after which the
    // phase is `idle` again.
    await act(async () => jest.advanceTimersByTime(500));
    expect(header()).toBe('Pull down Refresh');
  });

  // The short pull moves the list by 30 at most, below the 60 needed. The sideways drag has less
  // `dy` than `dx` and the upward one a negative `dy`, so neither is taken as a pull.
  test.each<[string, number, number]>([
    ['a short pull', 0, 60],
    ['a sideways drag', 200, 40],
    ['an upward drag', 0, -200],
  ])('%s does not refresh', async (_name, dx, dy) => {
    const onRefresh = jest.fn();
    const frame = await list(onRefresh);
    await drag(frame, dx, dy);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header()).toBe('Pull down Refresh');
  });

  test('a list scrolled away from its top scrolls instead of refreshing', async () => {
    const onRefresh = jest.fn();
    const frame = await list(onRefresh);
    // The whole event a scroll view sends: the list reads the sizes beside the offset.
    await fireEvent.scroll(screen.getByText('a'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 120 },
        contentSize: { width: 400, height: 1200 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });
    // Long enough to refresh from the top, but the recorded offset of 120 keeps the gesture from
    // being claimed.
    await drag(frame, 0, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('a refresh that fails still completes the pull', async () => {
    const onRefresh = jest.fn(async () => {
      throw new Error('offline');
    });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const frame = await list(onRefresh);
    await drag(frame, 0, 300);
    await act(async () => undefined);
    expect(header()).toBe('Refresh completed');
  });

  test('the round indicator spins as long as the refresh lasts, then goes at once', async () => {
    // Replaced by the promise's `resolve` once `onRefresh` runs, so the test decides when the
    // refresh ends.
    let finish = () => {};
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const frame = await list(onRefresh, 'spinner');
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    await drag(frame, 0, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-spinner')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('refresh-spinner')).toBeTruthy();
    // The spinner form has no completed pause, so no timer has to pass before the spinner goes.
    await act(async () => finish());
    expect(screen.queryByTestId('refresh-spinner')).toBeNull();
    // Back at rest after its slide up: the next pull refreshes again.
    await act(async () => jest.advanceTimersByTime(300));
    await drag(frame, 0, 300);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  test('the round indicator is unseen at rest and shows once pulled', async () => {
    const frame = await list(jest.fn(), 'spinner');
    const opacity = () =>
      StyleSheet.flatten(screen.getByTestId('refresh-indicator').props.style).opacity;
    // Opacity follows the pull and is clamped at 1, so it is full from a distance of 1 onwards;
    // the held drag below goes well past that.
    expect(opacity()).toBe(0);
    await drag(frame, 0, 40, { hold: true });
    expect(opacity()).toBe(1);
  });
});
