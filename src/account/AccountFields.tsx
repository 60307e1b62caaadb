import { useState, type ComponentProps } from 'react';

import { AccountTextField, EyeControl } from '../ui/AccountTextField';

type FieldProps = Omit<ComponentProps<typeof AccountTextField>, 'hidden' | 'trailing'>;

/** The e-mail field of the account forms. */
export function EmailField(field: Omit<FieldProps, 'label' | 'hint' | 'keyboardType'>) {
  return <AccountTextField label="Email" hint="Email" keyboardType="email-address" {...field} />;
}

/** A password field with its eye: hidden at first, each press of the eye shows or hides it. */
export function PasswordField({
  eyeTestID,
  onEyePress,
  ...field
}: FieldProps & {
  eyeTestID: string;
  /** Told of every press of the eye, after the text was shown or hidden. */
  onEyePress?: () => void;
}) {
  const [hidden, setHidden] = useState(true);
  const toggle = () => {
    setHidden((isHidden) => !isHidden);
    onEyePress?.();
  };
  return (
    <AccountTextField
      {...field}
      hidden={hidden}
      trailing={<EyeControl onPress={toggle} testID={eyeTestID} />}
    />
  );
}
