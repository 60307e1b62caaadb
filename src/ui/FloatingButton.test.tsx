// The round button that floats over the pages: where it sits, its shadow, and its tap.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { spacing } from './theme';
import { FloatingButton } from './FloatingButton';

const styleOf = () => StyleSheet.flatten(screen.getByTestId('fab').props.style);

describe('FloatingButton', () => {
  test.each([
    ['at its usual place, with a shadow', {}, spacing.lg, 0.25],
    ['raised over a bottom bar', { bottom: 130 }, 130, 0.25],
    ['flat', { flat: true }, spacing.lg, undefined],
  ])('%s', async (_name, props, bottom, shadowOpacity) => {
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
      elevation: 6,
    });
    expect(styleOf().shadowOpacity).toBe(shadowOpacity);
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
