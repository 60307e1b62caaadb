/*
 * Draws a rounded, pressable label whose two colours come from the caller as props, not from the
 * shop colour context.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { elevation, spacing } from './theme';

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
  // The caller's `style` comes last, so it can override the base look and even the theme
  // background.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme }, style]}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={[styles.label, { color: font }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A radius of 30 exceeds half the height of 50, so the ends are fully round.
 */
const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lg,
    ...elevation(1),
  },
  label: { fontSize: 17 },
});
