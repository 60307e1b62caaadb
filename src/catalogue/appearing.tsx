import { Animated } from 'react-native';

import { STAGGER_MS, type Appearances, type AppearingProps } from './appearing.types';

/** Each item's entrance as an animated value, driven on the UI thread. */
export class ItemAppearances implements Appearances {
  private values = new Map<string, Animated.Value>();
  private shown = new Set<string>();

  valueOf(key: string): Animated.Value {
    let value = this.values.get(key);
    if (!value) {
      value = new Animated.Value(0);
      this.values.set(key, value);
    }
    return value;
  }

  reveal(keys: string[], duration: number): void {
    let order = 0;
    for (const key of keys) {
      if (this.shown.has(key)) continue;
      this.shown.add(key);
      Animated.timing(this.valueOf(key), {
        toValue: 1,
        duration,
        delay: order++ * STAGGER_MS,
        useNativeDriver: true,
      }).start();
    }
  }
}

/** An item fading in while it slides down from a tenth of its height above. */
export function Appearing({
  appearances,
  itemKey,
  size,
  children,
}: AppearingProps & { appearances: ItemAppearances }) {
  const value = appearances.valueOf(itemKey);
  const translateY = value.interpolate({
    inputRange: [0, 1],
    outputRange: [-size.height / 10, 0],
  });
  return (
    <Animated.View style={[size, { opacity: value, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
