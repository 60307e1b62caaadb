/*
 * Wraps the caller's fields in a page that keeps no form state of its own: values and checks stay
 * with the caller, which hands in the fields and the submit handler. Theme and font are read once
 * from the shop's colours and given to both the bar and the button.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AccountAppBar } from '../ui/AppBar';
import { ThemeButton } from '../ui/ThemeButton';
import { useShopColours } from '../ui/ShopColours';
import { KeyboardSafeView } from '../ui/KeyboardSafeView';
import { usePageNavigation } from '../navigation/navigation';
import { colors, spacing } from '../ui/theme';

/**
 * The frame of an account form page: the app bar with Back, the fields scrolling above the
 * keyboard and the submit button in the theme colours below them.
 */
export function AccountFormPage({
  title,
  testID,
  submitLabel,
  onSubmit,
  submitTestID,
  submitStyle = styles.button,
  children,
}: {
  title: string;
  /** The page's root, `page-<PageName>`. */
  testID: string;
  submitLabel: string;
  /**
   * Handed straight to the button, so a caller that must not submit twice has to guard that
   * itself.
   */
  onSubmit: () => void;
  submitTestID: string;
  /**
   * Replaces the default instead of adding to it: the height of 60 and radius of 20 are then gone.
   */
  submitStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const nav = usePageNavigation();
  const { theme, font } = useShopColours();
  return (
    <View style={styles.page} testID={testID}>
      <AccountAppBar title={title} onBack={() => nav.pop()} theme={theme} font={font} />
      <KeyboardSafeView>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {children}
          <ThemeButton
            label={submitLabel}
            onPress={onSubmit}
            theme={theme}
            font={font}
            style={submitStyle}
            testID={submitTestID}
          />
        </ScrollView>
      </KeyboardSafeView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  form: { padding: spacing.xl },
  button: { height: 60, borderRadius: 20 },
});
