/*
 * Feeds sequences of layout widths to a small component built on the hook and compares the width
 * it finally shows with the expected one. The events fire one after another, because the hook
 * judges each width by the two it accepted before.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text, View } from 'react-native';

import { useContainerWidth } from './useContainerWidth';

function Probe() {
  const [width, measured] = useContainerWidth();
  return (
    <View onLayout={(event) => measured(event.nativeEvent.layout.width)} testID="probe">
      <Text testID="width">{String(width)}</Text>
    </View>
  );
}

const shownWidth = () => Number(screen.getByTestId('width').props.children);

async function layOut(widths: number[]) {
  for (const width of widths) {
    await fireEvent(screen.getByTestId('probe'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } },
    });
  }
}

describe('useContainerWidth', () => {
  const window = Dimensions.get('window').width;

  // With a window of 750, say, the last case feeds 735, 750, 735, 750. The first three are
  // accepted; the final 750 equals the width before and is only 15 wider, within the limit of 24,
  // so 735 stays.
  test.each<[string, number[], number]>([
    ['before any layout: the window', [], window],
    ['a layout narrower by a scrollbar', [window - 15], window - 15],
    ['a layout of 0 (not shown) keeps what was known', [window - 15, 0], window - 15],
    ['a new window size', [window - 15, 500], 500],
    ['a rotation and back', [390, 844, 390], 390],
    ['a rotation to the wider and back', [844, 390, 844], 844],
    // The content needs a scrollbar at the wider width only: it would flip for ever.
    ['a scrollbar coming and going', [window - 15, window, window - 15, window], window - 15],
  ])('%s', async (_name, widths, expected) => {
    await render(<Probe />);
    await layOut(widths);
    expect(shownWidth()).toBe(expected);
  });
});
