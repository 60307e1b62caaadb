/*
 * Drives the password field through a small stateful form, pressing its eye and reading the
 * input's secureTextEntry to tell whether the text is masked. One case also counts the reports to
 * the listener; the other leaves the listener out, which must not stop the toggle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PasswordField } from './AccountFields';

function Form({ onEyePress }: { onEyePress?: () => void }) {
  const [value, setValue] = useState('rahasia');
  return (
    <PasswordField
      label="Password"
      hint="Password"
      value={value}
      onChangeText={setValue}
      onEyePress={onEyePress}
      eyeTestID="field-eye"
      testID="field"
    />
  );
}

/**
 * Looks the field up afresh on each call, so a value read after a press comes from the render that
 * press caused.
 */
const isHidden = () => screen.getByTestId('field').props.secureTextEntry;

describe('PasswordField', () => {
  test('starts hidden; each press of the eye shows or hides the text and is reported', async () => {
    const onEyePress = jest.fn();
    await render(<Form onEyePress={onEyePress} />);
    expect(isHidden()).toBe(true);
    await fireEvent.press(screen.getByTestId('field-eye'));
    expect([isHidden(), onEyePress.mock.calls.length]).toEqual([false, 1]);
    await fireEvent.press(screen.getByTestId('field-eye'));
    expect([isHidden(), onEyePress.mock.calls.length]).toEqual([true, 2]);
  });

  test('works without a listener', async () => {
    await render(<Form />);
    await fireEvent.press(screen.getByTestId('field-eye'));
    expect(isHidden()).toBe(false);
  });
});
