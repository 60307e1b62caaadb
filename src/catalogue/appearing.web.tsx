import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { STAGGER_MS, type Appearances, type AppearingProps } from './appearing.types';

interface Entrance {
  delay: number;
  duration: number;
}

/**
 * Each item's entrance as a CSS animation: the browser runs it on the compositor, so a long
 * list starts no script timer per item.
 */
export class ItemAppearances implements Appearances {
  private entrances = new Map<string, Entrance>();
  private listeners = new Map<string, Set<() => void>>();

  reveal(keys: string[], duration: number): void {
    let order = 0;
    for (const key of keys) {
      if (this.entrances.has(key)) continue;
      this.entrances.set(key, { delay: order++ * STAGGER_MS, duration });
      this.listeners.get(key)?.forEach((listener) => listener());
    }
  }

  entranceOf(key: string): Entrance | undefined {
    return this.entrances.get(key);
  }

  subscribe(key: string, listener: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    };
  }
}

/** An item fading in while it slides down from a tenth of its height above. */
export function Appearing({
  appearances,
  itemKey,
  size,
  children,
}: AppearingProps & { appearances: ItemAppearances }) {
  // A cell built again for an item that has made its entrance (scrolled back, or brought by
  // another search) shows it in place.
  const [entered] = useState(() => appearances.entranceOf(itemKey) !== undefined);
  const entrance = useSyncExternalStore(
    (listener) => appearances.subscribe(itemKey, listener),
    () => appearances.entranceOf(itemKey),
  );
  if (entered) return <View style={size}>{children}</View>;
  if (!entrance) return <View style={[size, styles.hidden]}>{children}</View>;
  const timing: ViewStyle = {
    animationDelay: `${entrance.delay}ms`,
    animationDuration: `${entrance.duration}ms`,
  } as ViewStyle;
  return <View style={[size, styles.entrance, timing]}>{children}</View>;
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  // react-native-web turns these into a @keyframes rule; the percentage is of the item's height.
  entrance: {
    animationKeyframes: {
      from: { opacity: 0, transform: 'translateY(-10%)' },
      to: { opacity: 1, transform: 'translateY(0)' },
    },
    animationFillMode: 'both',
    animationTimingFunction: 'ease-in-out',
  } as ViewStyle,
});
