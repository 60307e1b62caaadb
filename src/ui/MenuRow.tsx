import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { colors, spacing } from './theme';

/**
 * A menu's tappable row: its line icon, then its label at size 16. The profile tab's rows
 * (`list`, the default) are buttons for assistive technology; the home drawer's (`drawer`) have
 * a larger, darker icon and narrower margins.
 */
export function MenuRow({
  icon,
  label,
  onPress,
  testID,
  look = 'list',
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
  look?: 'list' | 'drawer';
}) {
  const drawer = look === 'drawer';
  return (
    <Pressable
      style={drawer ? styles.drawerRow : styles.listRow}
      onPress={onPress}
      accessibilityRole={drawer ? undefined : 'button'}
      testID={testID}
    >
      <Icon name={icon} size={drawer ? 24 : 22} color={drawer ? colors.darkGrey : colors.grey700} />
      <Text style={[styles.label, drawer ? styles.drawerGap : styles.listGap]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  drawerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  label: { fontSize: 16, color: colors.black },
  listGap: { marginLeft: 25 },
  drawerGap: { marginLeft: spacing.xl },
});
