/*
 * Draws the picture part of an owner form and keeps no state of its own: the parent passes in the
 * picked picture and the record's current one, and is called back when "Galeri" is pressed. A
 * single preview is chosen in a fixed order, so a fresh pick covers the current picture for as
 * long as the parent passes it.
 */
import { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { textOf } from '../model/json';
import { Icon } from '../ui/Icon';
import { NetworkImage } from '../ui/NetworkImage';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import type { FormPicture } from './pictureStep';

/** Whether a record names a current picture. */
function hasPicture(value: unknown): boolean {
  // An empty text still counts as a picture here; just undefined and null lead to the red note.
  return value !== undefined && value !== null;
}

/** The picture block: heading, "Galeri", then the picked, the current or no picture. */
export function ImageBlock({
  heading,
  picture,
  current,
  onGaleri,
  emptyText = 'Gambar Belum Dipilih',
}: {
  heading: string;
  picture: FormPicture | null;
  /** The record's current picture; undefined or null when it has none. */
  current?: unknown;
  onGaleri: () => void;
  emptyText?: string;
}) {
  const { width } = useWindowDimensions();
  // The window hook renders the block again when the window is resized or turned, so the preview
  // stays at half the width.
  const half = width / 2;
  let preview: ReactNode;
  // Tested before `current`, so the pick wins when both are there. Its box keeps the pick's own
  // ratio: in a window 400 wide, an aspect of 2 gives 200 by 100.
  if (picture) {
    preview = (
      <Image
        source={{ uri: picture.uri }}
        style={{ width: half, aspectRatio: picture.aspect }}
        resizeMode="contain"
        testID="owner-picture"
      />
    );
  } else if (hasPicture(current)) {
    // No ratio comes with the current picture, so its box is a square, 200 by 200 in that same
    // window.
    preview = (
      <NetworkImage
        uri={textOf(current)}
        style={{ width: half, aspectRatio: 1 }}
        contentFit="contain"
        bare
        testID="owner-current-picture"
      />
    );
  } else {
    preview = (
      <Text style={styles.missing} testID="owner-no-picture">
        {emptyText}
      </Text>
    );
  }
  return (
    <View style={styles.imageBlock}>
      <Text style={styles.heading}>{heading}</Text>
      <Pressable
        style={styles.galeri}
        onPress={onGaleri}
        accessibilityRole="button"
        testID="owner-galeri"
      >
        <Icon name="image" size={36} color={colors.grey} />
        <Text>Galeri</Text>
      </Pressable>
      {preview}
    </View>
  );
}

const styles = StyleSheet.create({
  imageBlock: { alignItems: 'center', marginVertical: spacing.lg },
  heading: { fontSize: 15, fontWeight: '500', color: colors.black },
  galeri: { alignItems: 'center', padding: spacing.md, margin: spacing.sm },
  missing: { color: colors.red, marginVertical: spacing.sm },
});
