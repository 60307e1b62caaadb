/** A picture picked from the gallery. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

/** Opens the photo gallery (never the camera); the picture comes as stored, or null. */
export async function pickGalleryImage(): Promise<PickedImage | null> {
  // Only the pages with a picture need the picker: it loads on use, apart from every chunk.
  const ImagePicker = await import('expo-image-picker');
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    allowsEditing: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const [asset] = result.assets;
  return { uri: asset.uri, width: asset.width, height: asset.height };
}
