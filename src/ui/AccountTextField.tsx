/*
 * Draws a labelled, underlined form field and the eye button that can sit at its end. The caller
 * owns the text, the error and whether the text is hidden; the only state kept here is focus,
 * which `TextEntry` reports and the underline's colour shows. `EyeControl` merely passes its press
 * on, so a caller that wants to reveal a password flips `hidden` itself and hands the control in
 * as `trailing`.
 */
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { Icon } from './Icon';
import { useShopColours } from './ShopColours';
import { Text } from './Text';
import { TextEntry } from './TextEntry';
import { colors, spacing } from './theme';

/** An underlined text field with its label above, its hint inside and its error below. */
export function AccountTextField({
  label,
  hint,
  value,
  onChangeText,
  error,
  hidden = false,
  keyboardType,
  autoCapitalize = 'none',
  trailing,
  lines = 1,
  editable = true,
  testID,
}: {
  /**
   * When it is left out, no label line is drawn and the hint becomes the accessibility label.
   */
  label?: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Null, undefined and an empty text all mean no error: no message is drawn and the underline
   * follows focus.
   */
  error?: string | null;
  hidden?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  trailing?: ReactNode;
  /** Above 1: a multi-line field that many lines high, scrolling inside beyond them. */
  lines?: number;
  /** false: the field shows its text and takes no touches at all. */
  editable?: boolean;
  /**
   * Also names the error text: 'email' gives 'email-error', which exists only while an error
   * shows.
   */
  testID: string;
}) {
  const multiline = lines > 1;
  const { theme } = useShopColours();
  // An error outranks focus, so a field with an error keeps its red underline while it is being
  // typed in.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, editable ? null : styles.locked]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.fieldRow,
          error ? styles.fieldRowError : focused ? { borderColor: theme } : null,
        ]}
      >
        <TextEntry
          onFocusChange={setFocused}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.grey}
          secureTextEntry={hidden}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          editable={editable}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          style={[
            styles.input,
            multiline
              ? { height: lines * LINE_HEIGHT + 2 * spacing.sm, ...styles.multiline }
              : null,
          ]}
          accessibilityLabel={label ?? hint}
          testID={testID}
        />
        {trailing}
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The eye control of a password field; its icon is the same whether the text shows or not. */
export function EyeControl({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.eye} testID={testID} accessibilityLabel="eye">
      <Icon name="eye-outline" size={22} color={colors.grey} />
    </Pressable>
  );
}

/**
 * Both the line height of multi-line text and the unit of the field's height, so the two must stay
 * one value: 4 lines give 4 * 22 = 88, plus the padding above and below. It has to be declared
 * before `styles`, which reads it while the module loads.
 */
const LINE_HEIGHT = 22;

/**
 * `locked` goes on the outermost view, so a field that is not editable also blocks touches on its
 * trailing control.
 */
const styles = StyleSheet.create({
  field: { marginVertical: spacing.sm },
  locked: { pointerEvents: 'none' },
  label: { fontSize: 12, color: colors.grey },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: colors.grey,
  },
  fieldRowError: { borderColor: colors.red },
  input: { flex: 1, fontSize: 16, paddingVertical: spacing.sm, color: colors.black },
  multiline: { lineHeight: LINE_HEIGHT, textAlignVertical: 'top' },
  error: { color: colors.red, fontSize: 12, marginTop: spacing.xs },
  eye: { padding: spacing.sm },
});
