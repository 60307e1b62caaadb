import { Pressable, StyleSheet, type PressableProps } from 'react-native';

import { Icon, type IconName } from './Icon';
import { shadow, spacing } from './theme';

/** The round 56 by 56 button floating at a page's lower right, holding one icon. */
export function FloatingButton({
  icon,
  iconSize,
  iconColor,
  color,
  bottom = spacing.lg,
  flat = false,
  ...pressable
}: {
  icon: IconName;
  iconSize: number;
  iconColor: string;
  /** The button's own colour. */
  color: string;
  /** Its distance from the page's lower edge, raised where a bottom bar would hide it. */
  bottom?: number;
  /** Without the shadow under it (its elevation stays). */
  flat?: boolean;
} & Pick<PressableProps, 'onPress' | 'testID' | 'accessibilityRole' | 'accessibilityLabel'>) {
  return (
    <Pressable
      style={[styles.button, !flat && styles.shadow, { backgroundColor: color, bottom }]}
      {...pressable}
    >
      <Icon name={icon} size={iconSize} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: spacing.lg,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  shadow: shadow(6),
});
