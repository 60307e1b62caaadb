/*
 * Downloads a picture into the cache directory, then asks for permission and adds the local file
 * to the gallery.
 */
import { cacheDirectory, downloadAsync } from 'expo-file-system/legacy';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { SaveToGallery } from './gallery.types';

export const saveToGallery = (async (url) => {
  const target = `${cacheDirectory}galeri_${Date.now()}.jpg`;
  const download = await downloadAsync(url, target);
  // downloadAsync also resolves on an error status, whose body would otherwise go on as a picture.
  if (download.status < 200 || download.status > 299) {
    throw new Error(`picture download: HTTP ${download.status}`);
  }
  const permission = await requestPermissionsAsync(true);
  if (!permission.granted) throw new Error('gallery permission refused');
  await Asset.create(download.uri);
}) satisfies SaveToGallery;
