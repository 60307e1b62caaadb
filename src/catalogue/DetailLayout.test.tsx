// The detail pages' bottom button: the product's has an icon before its label, the feed's
// has its label alone, centred the same way.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { spacing } from '../ui/theme';
import { DetailBottomButton } from './DetailLayout';

// Renders the button by itself, once per row of the table; the last two columns are the style
// values expected with and without an icon.
describe('DetailBottomButton', () => {
  test.each([
    ['with an icon: a row, the label after it', 'cart-outline' as const, 'row', spacing.sm],
    ['without one: the label alone', undefined, undefined, undefined],
  ])('%s', async (_name, icon, flexDirection, marginLeft) => {
    const onPress = jest.fn();
    await render(
      <DetailBottomButton
        label="Masukkan Cart"
        icon={icon}
        theme="#123456"
        font="#ffffff"
        onPress={onPress}
        testID="button"
      />,
    );
    // The style is an array, and its row entry is undefined without an icon, so it is flattened to
    // one object before its values are read.
    const button = StyleSheet.flatten(screen.getByTestId('button').props.style);
    expect(button).toMatchObject({ height: 50, borderRadius: 25, backgroundColor: '#123456' });
    // In the second row this expects undefined: the row direction must be absent, not merely
    // different, and the same goes for the label's margin below.
    expect(button.flexDirection).toBe(flexDirection);
    const label = StyleSheet.flatten(screen.getByText('Masukkan Cart').props.style);
    expect(label).toMatchObject({ fontSize: 17, color: '#ffffff' });
    expect(label.marginLeft).toBe(marginLeft);
    await fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
