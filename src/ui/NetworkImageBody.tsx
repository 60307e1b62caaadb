/*
 * Draws a picture through expo-image and keeps one state that decides between shimmer, picture and
 * box. The library's load and error events move it on from `loading`, and each also informs the
 * caller.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NetworkImageProps } from './NetworkImage.types';
import { Shimmer } from './Shimmer';
import { colors } from './theme';

/** A cached network picture: the shimmer until it has loaded, a grey box if it fails. */
export default function NetworkImageBody({
  uri,
  style,
  contentFit = 'cover',
  onError,
  onSize,
  bare = false,
  testID,
}: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A null or empty address goes straight to the box without calling `onError`, which reports only
  // a picture that was tried.
  if (!uri || state === 'failed') {
    return (
      <View
        style={[bare ? null : styles.failed, style]}
        testID={testID ? `${testID}-failed` : undefined}
      />
    );
  }
  // The image is mounted under the shimmer from the start, since its own load event takes the
  // shimmer away.
  return (
    <View style={style}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        cachePolicy="memory-disk"
        onLoad={(event) => {
          setState('loaded');
          onSize?.(event.source.width, event.source.height);
        }}
        onError={() => {
          setState('failed');
          onError?.();
        }}
        testID={testID}
      />
      {state === 'loading' && !bare && <Shimmer style={StyleSheet.absoluteFill} />}
    </View>
  );
}

const styles = StyleSheet.create({ failed: { backgroundColor: colors.grey } });
