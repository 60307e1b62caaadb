/*
 * Downloads a picture into the cache directory under the caller's file name, then passes the local
 * file to the share sheet.
 */
import { cacheDirectory, downloadAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { SharePicture } from './share.types';

export const sharePicture = (async (url, picture) => {
  const download = await downloadAsync(url, `${cacheDirectory}${picture.fileName}`);
  // An error status does not reject downloadAsync, so it is turned into a failure here.
  if (download.status < 200 || download.status > 299) {
    throw new Error(`picture download: HTTP ${download.status}`);
  }
  if (!(await Sharing.isAvailableAsync())) throw new Error('no share sheet on this device');
  await Sharing.shareAsync(download.uri, { mimeType: picture.type, dialogTitle: picture.title });
}) satisfies SharePicture;
