import { useState, type Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useShopColours } from './ShopColours';

/**
 * Every text input of the app. The browser's own focus ring never shows: a field shows its focus
 * in its own frame, with `focusBorder` (its border or underline takes the theme colour) or
 * `onFocusChange` (for a frame around it), or, without a frame, in its cursor alone.
 */
export function TextEntry({
  focusBorder = false,
  onFocusChange,
  onFocus,
  onBlur,
  style,
  ref,
  ...props
}: TextInputProps & {
  focusBorder?: boolean;
  onFocusChange?: (focused: boolean) => void;
  ref?: Ref<TextInput>;
}) {
  const { theme } = useShopColours();
  const [focused, setFocused] = useState(false);
  const changeFocus = (now: boolean) => {
    setFocused(now);
    onFocusChange?.(now);
  };
  return (
    <TextInput
      ref={ref}
      {...props}
      onFocus={(event) => {
        changeFocus(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        changeFocus(false);
        onBlur?.(event);
      }}
      style={[style, styles.noRing, focused && focusBorder ? { borderColor: theme } : null]}
    />
  );
}

const styles = StyleSheet.create({
  // A zero-wide outline: the browser draws no focus ring of its own.
  noRing: { outlineWidth: 0, outlineStyle: 'solid' },
});
