import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontColour, themeColour } from '../model/shop';
import { useLocalHolder } from '../provider/local';
import { Icon } from './Icon';
import { Text } from './Text';
import { colors, spacing } from './theme';

/** The message of every required field left empty. */
export const REQUIRED = 'Field tidak boleh kosong';

/** A required field's check: only an empty text fails, blanks count as text. */
export function required(text: string): string | null {
  return text === '' ? REQUIRED : null;
}

/** The shop's theme and font colours, read without listening, as the account pages do. */
export function useShopColours(): { theme: string; font: string } {
  const settings = useLocalHolder().pemilik?.user;
  return { theme: themeColour(settings), font: fontColour(settings) };
}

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
  label?: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  hidden?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  trailing?: ReactNode;
  /** Above 1: a multi-line field that many lines high, scrolling inside beyond them. */
  lines?: number;
  /** false: the field shows its text and takes no touches at all. */
  editable?: boolean;
  testID: string;
}) {
  const multiline = lines > 1;
  return (
    <View style={[styles.field, editable ? null : styles.locked]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.fieldRow, error ? styles.fieldRowError : null]}>
        <TextInput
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

/** A full-width button in the theme colour with its label in the font colour. */
export function ThemeButton({
  label,
  onPress,
  theme,
  font,
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  theme: string;
  font: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme }, style]}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={[styles.buttonLabel, { color: font }]}>{label}</Text>
    </Pressable>
  );
}

/** The app bar of the account pages: back arrow and title in the font colour on the theme. */
export function AccountAppBar({
  title,
  onBack,
  theme,
  font,
}: {
  title: string;
  onBack: () => void;
  theme: string;
  font: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: theme, paddingTop: insets.top }]}>
      <Pressable
        onPress={onBack}
        style={styles.back}
        testID="appbar-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
      >
        <Icon name="arrow-back" size={24} color={font} />
      </Pressable>
      <Text style={[styles.barTitle, { color: font }]}>{title}</Text>
    </View>
  );
}

const LINE_HEIGHT = 22;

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
  button: {
    height: 50,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lg,
    elevation: 1,
  },
  buttonLabel: { fontSize: 17 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { padding: spacing.lg },
  barTitle: { fontSize: 20, fontWeight: '500' },
});
