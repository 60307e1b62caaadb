/*
 * Fades a grey box in and out for as long as it is mounted, with one animated value driving the
 * opacity.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

/** The grey placeholder that pulses while a picture or a list is on its way. */
export function Shimmer({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  // Kept in state so that redraws share one value; it starts at 0.4, where each 1400 ms cycle also
  // ends, so the loop has no jump.
  const [pulse] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 0.4, duration: 700, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so unmounting must stop it.
    return () => loop.stop();
  }, [pulse]);
  return (
    <Animated.View
      style={[styles.shimmer, style, { opacity: pulse }]}
      testID={testID ?? 'shimmer'}
    />
  );
}

const styles = StyleSheet.create({ shimmer: { backgroundColor: colors.lightGrey } });
