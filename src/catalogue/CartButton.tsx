import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import type { User } from '../model/user';
import { useCart } from '../provider/cart';
import { usePageNavigation } from '../navigation/navigation';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

/**
 * The cart button of the catalogue pages' app bars, with the number of cart lines. Adding
 * needs nobody signed in; opening the cart does: without a user (also while the page's read is
 * pending) it opens the login screen, which puts the cart in its place after a login.
 */
export function CartButton({ user, font }: { user: User | null; font: string }) {
  const nav = usePageNavigation();
  return (
    <Pressable
      style={styles.button}
      onPress={() => {
        if (user) nav.push('MenuCart', 'fade');
        else nav.push('LoginScreen', 'fade', { darilain: true, menu: 1 });
      }}
      testID="appbar-cart"
    >
      <Icon name="cart-outline" size={30} color={font} />
      <LinesBadge />
    </Pressable>
  );
}

/** Lines, not quantities; nothing for an empty cart. */
function LinesBadge() {
  const lines = useCart().getCart().length;
  if (lines === 0) return null;
  return (
    <View style={styles.badge} testID="appbar-cart-badge">
      <Text style={styles.badgeText}>{String(lines)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 55, height: 56, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    left: 2,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: colors.yellow,
  },
  badgeText: { fontSize: 11, lineHeight: 13, color: colors.black, fontWeight: 'bold' },
});
