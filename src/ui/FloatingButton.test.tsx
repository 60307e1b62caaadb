// The round button that floats over the pages: where it sits, its shadow, and its tap.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { elevation, spacing } from './theme';
import { FloatingButton } from './FloatingButton';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` above the imports and refuses a factory
 * that uses outside variables named otherwise.
 */
let mockAndroid = false;
// A getter, as babel's object spread would copy a getter's first value.
jest.mock('../platform/detection', () =>
  Object.defineProperty({ ...jest.requireActual('../platform/detection') }, 'isAndroid', {
    // Read at each access, so a value set by a case reaches the component although its module was
    // loaded long before.
    get: () => mockAndroid,
  }),
);

/**
 * The button's style is a list that may hold `false`; flattening merges it into one object, later
 * entries winning.
 */
const styleOf = () => StyleSheet.flatten(screen.getByTestId('fab').props.style);
const RAISED = elevation(6);
/** The elevation and shadow keys the style sets. */
const raiseOf = (style: Record<string, unknown>) =>
  Object.fromEntries(
    Object.keys(RAISED).flatMap((key) => (key in style ? [[key, style[key]]] : [])),
  );

describe('FloatingButton', () => {
  afterEach(() => {
    mockAndroid = false;
  });

  test.each([
    ['at its usual place, raised', {}, false, spacing.lg, RAISED],
    ['raised over a bottom bar', { bottom: 130 }, false, 130, RAISED],
    ['flat', { flat: true }, false, spacing.lg, {}],
    ['flat on Android, still at its elevation', { flat: true }, true, spacing.lg, RAISED],
  ])('%s', async (_name, props, android, bottom, raise) => {
    // Set before rendering, because the component reads the platform while it renders.
    mockAndroid = android;
    await render(
      <FloatingButton
        icon="add"
        iconSize={32}
        iconColor="#fff"
        color="#123456"
        testID="fab"
        {...props}
      />,
    );
    expect(styleOf()).toMatchObject({
      position: 'absolute',
      right: spacing.lg,
      bottom,
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: '#123456',
    });
    // The match above ignores extra keys, so it would miss a shadow left on a flat button; here
    // the raised keys must be exactly those expected, none at all for `flat` off Android.
    expect(raiseOf(styleOf())).toEqual(raise);
  });

  test('a tap runs its handler once', async () => {
    const onPress = jest.fn();
    await render(
      <FloatingButton
        icon="pencil"
        iconSize={26}
        iconColor="#fff"
        color="#000"
        onPress={onPress}
        testID="fab"
      />,
    );
    await fireEvent.press(screen.getByTestId('fab'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
