import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { Text } from './Text';
import { spacing } from './theme';

/**
 * A page's app bar in the shop's colours: the back arrow when `onBack` is given, the title and
 * the actions at the right end. As the Material app bar, the title starts 72 px from the left
 * behind the back arrow's 56 px box, 16 px without it, on every page alike.
 */
export function AppBar({
  title,
  background,
  font,
  onBack,
  action,
}: {
  title: string;
  background: string;
  font: string;
  onBack?: () => void;
  action?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: background, paddingTop: insets.top }]}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          style={styles.back}
          testID="appbar-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <Icon name="arrow-back" size={24} color={font} />
        </Pressable>
      ) : null}
      <Text style={[styles.title, { color: font }]} numberOfLines={1} testID="appbar-title">
        {title}
      </Text>
      {action}
    </View>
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

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: '500', marginHorizontal: spacing.lg },
});
