import { Pressable, StyleSheet, type PressableProps } from 'react-native';

import { isAndroid } from '../platform/detection';
import { Icon, type IconName } from './Icon';
import { elevation, spacing } from './theme';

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
  /** Without the shadow iOS and the web draw under it (Android keeps its elevation). */
  flat?: boolean;
} & Pick<PressableProps, 'onPress' | 'testID' | 'accessibilityRole' | 'accessibilityLabel'>) {
  return (
    <Pressable
      style={[
        styles.button,
        (!flat || isAndroid) && styles.raised,
        { backgroundColor: color, bottom },
      ]}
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
  },
  raised: elevation(6),
});
