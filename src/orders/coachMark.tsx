import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PathShape } from '../ui/PathShape';
import { setTopLayer } from '../ui/dialogs/dialogHost';
import { debugLog } from '../util/log';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

/** A view's box in window coordinates. */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a view is on the screen now; null when it is gone or has no size. */
export function measureTarget(view: View | null): Promise<WindowRect | null> {
  if (!view) return Promise.resolve(null);
  return new Promise((resolve) =>
    view.measureInWindow((x, y, width, height) =>
      resolve(width > 0 && height > 0 ? { x, y, width, height } : null),
    ),
  );
}

const MARGIN = 10;
const RADIUS = 10;

/** The screen with a rounded hole: the outer box and the hole, filled even-odd. */
function cutOutPath(screen: { width: number; height: number }, hole: WindowRect): string {
  const { x, y, width: w, height: h } = hole;
  const r = Math.min(RADIUS, w / 2, h / 2);
  return (
    `M0 0H${screen.width}V${screen.height}H0Z` +
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

function CoachMarkLayer({
  target,
  title,
  text,
  onFinish,
}: {
  target: WindowRect;
  title: string;
  text: string;
  onFinish: () => void;
}) {
  const screen = useWindowDimensions();
  const hole = {
    x: target.x - MARGIN,
    y: target.y - MARGIN,
    width: target.width + 2 * MARGIN,
    height: target.height + 2 * MARGIN,
  };
  return (
    <Pressable style={StyleSheet.absoluteFill} onPress={onFinish} testID="coach-mark">
      <PathShape
        width={screen.width}
        height={screen.height}
        style={StyleSheet.absoluteFill}
        d={cutOutPath(screen, hole)}
        fill={colors.red}
        fillOpacity={0.8}
        fillRule="evenodd"
      />
      <View style={[styles.content, { top: hole.y + hole.height + spacing.lg }]}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
      </View>
      {/* The skip control has no label of its own; it ends the tutorial as any tap does. */}
      <Pressable onPress={onFinish} style={styles.skip} testID="coach-mark-skip">
        <Text style={styles.skipLabel}>{''}</Text>
      </Pressable>
    </Pressable>
  );
}

/** A shown coach mark; `remove` takes it away without running its tap. */
export interface CoachMark {
  remove(): void;
}

/**
 * Shows a coach mark over the whole app: red at 80 % around the target, a title and a line of
 * text below it, and a skip control at the bottom right. The first tap anywhere, skip
 * included, removes it and then runs `onTap`, once.
 */
export function showCoachMark(options: {
  target: WindowRect;
  title: string;
  text: string;
  onTap: () => void;
}): CoachMark {
  let shown = true;
  const end = () => {
    if (!shown) return false;
    shown = false;
    setTopLayer(null);
    debugLog('finish');
    return true;
  };
  const onFinish = () => {
    if (end()) options.onTap();
  };
  setTopLayer(
    <CoachMarkLayer
      target={options.target}
      title={options.title}
      text={options.text}
      onFinish={onFinish}
    />,
  );
  return { remove: () => void end() };
}

const styles = StyleSheet.create({
  content: { position: 'absolute', left: spacing.xl, right: spacing.xl },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold' },
  text: { color: colors.white, marginTop: 10 },
  skip: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.xl,
    minWidth: 64,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
  },
  skipLabel: { color: colors.white, fontSize: 16 },
});
