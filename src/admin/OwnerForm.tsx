import { type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { AccountAppBar } from '../ui/AppBar';
import { AccountTextField } from '../ui/AccountTextField';
import { ThemeButton } from '../ui/ThemeButton';
import { useShopColours } from '../ui/ShopColours';
import { KeyboardSafeView } from '../ui/KeyboardSafeView';
import { usePageNavigation } from '../navigation/navigation';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { OWNER_FORMS, type OwnerPage } from './ownerFormKinds';

/** The white page of an owner form: themed app bar, then one scrolling form. */
export function OwnerFormPage({ page, children }: { page: OwnerPage; children: ReactNode }) {
  const nav = usePageNavigation();
  const { theme, font } = useShopColours();
  return (
    <View style={styles.page} testID={`page-${page}`}>
      <AccountAppBar
        title={OWNER_FORMS[page].title}
        onBack={() => nav.pop()}
        theme={theme}
        font={font}
      />
      <KeyboardSafeView>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardSafeView>
    </View>
  );
}

/** A text field of an owner form; its hint is "Isi " and its label unless told otherwise. */
export function OwnerTextField({
  label,
  hint = `Isi ${label}`,
  ...field
}: Omit<ComponentProps<typeof AccountTextField>, 'hint' | 'label'> & {
  label: string;
  hint?: string;
}) {
  return <AccountTextField label={label} hint={hint} autoCapitalize="sentences" {...field} />;
}

/** A label with a check box after it. */
export function CheckRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  const { theme } = useShopColours();
  return (
    <Pressable
      style={styles.checkRow}
      onPress={() => onChange(!value)}
      accessibilityRole="checkbox"
      // The aria prop, not accessibilityState: react-native-web renders only this one.
      aria-checked={value}
      testID={testID}
    >
      <Text style={styles.checkLabel}>{label}</Text>
      <Icon
        name={value ? 'checkbox' : 'square-outline'}
        size={26}
        color={value ? theme : colors.grey}
      />
    </Pressable>
  );
}

/** The full-width "SIMPAN" button. */
export function SimpanButton({ onPress }: { onPress: () => void }) {
  const { theme, font } = useShopColours();
  return (
    <ThemeButton label="SIMPAN" onPress={onPress} theme={theme} font={font} testID="owner-simpan" />
  );
}

/** A note in red under a field or block. */
export function RedNote({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text style={styles.missing} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  form: { padding: spacing.xl },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: spacing.md,
  },
  checkLabel: { fontSize: 16, color: colors.black },
  missing: { color: colors.red, marginVertical: spacing.sm },
});
