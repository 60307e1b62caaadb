import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../ui/Icon';
import { usePageNavigation } from '../navigation/navigation';
import { colors, spacing } from '../ui/theme';

/**
 * A page whose record is not (or no longer) in the held list: a spinner until a later fetch
 * brings it. It keeps a back arrow: iOS and the web have no Back key, and the page
 * transitions that open these pages turn the back swipe off.
 */
export function SpinnerPage({ name }: { name: string }) {
  const nav = usePageNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={`page-${name}`}>
      <ActivityIndicator size="large" color={colors.grey} />
      <Pressable
        style={[styles.back, { top: insets.top }]}
        onPress={() => nav.pop()}
        testID="spinner-back"
      >
        <Icon name="arrow-back" size={24} color={colors.darkGrey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  back: { position: 'absolute', left: 0, padding: spacing.lg },
});
