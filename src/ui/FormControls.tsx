import { useContext, useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Switch,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fontColour, themeColour } from '../model/shop';
import { LocalContext, useLocalHolder } from '../provider/local';
import { isWeb } from '../platform/detection';
import { AppBar } from './AppBar';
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

/** The colour a focused field's frame takes: the shop's theme colour (its default outside the holders). */
export function useFocusColour(): string {
  return themeColour(useContext(LocalContext)?.pemilik?.user);
}

/**
 * Every text input of the app. The browser's own focus ring never shows: a field shows its focus
 * in its own frame, with `focusBorder` (its border or underline takes the focus colour) or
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
  const focusColour = useFocusColour();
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
      style={[style, styles.noRing, focused && focusBorder ? { borderColor: focusColour } : null]}
    />
  );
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
  const focusColour = useFocusColour();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, editable ? null : styles.locked]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.fieldRow,
          error ? styles.fieldRowError : focused ? { borderColor: focusColour } : null,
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

/**
 * A switch in the shop's colours: on, its thumb is the theme colour on a half-transparent track
 * of it. react-native-web takes the thumb's on colour from a prop of its own, else it is teal.
 */
export function ThemeSwitch({
  value,
  onValueChange,
  testID,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
}) {
  const { theme } = useShopColours();
  const webOnly = isWeb ? { activeThumbColor: theme } : null;
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: `${theme}80`, false: colors.lightGrey }}
      thumbColor={value ? theme : colors.white}
      {...webOnly}
      testID={testID}
    />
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
  return <AppBar title={title} background={theme} font={font} onBack={onBack} />;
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
  // A zero-wide outline: the browser draws no focus ring of its own.
  noRing: { outlineWidth: 0, outlineStyle: 'solid' },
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
});
