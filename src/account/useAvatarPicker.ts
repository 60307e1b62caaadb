import { useState } from 'react';

import { prepareJpeg } from '../platform/jpegPicture';
import { pickGalleryImage } from '../platform/picker';
import { debugLog } from '../util/log';
import { usePageShown } from '../navigation/usePageShown';

/** The JPEG quality of the profile picture. */
const PICTURE_QUALITY = 0.15;

/** The number in the names of the picture's files. */
export const randomBelow1000 = () => Math.floor(Math.random() * 1000);

/**
 * The profile picture picked from the gallery and prepared as a small JPEG (null until one is),
 * and the pick itself.
 */
export function useAvatarPicker(): [string | null, () => Promise<void>] {
  const shown = usePageShown();
  const [picture, setPicture] = useState<string | null>(null);
  const pick = async () => {
    try {
      const picked = await pickGalleryImage();
      if (!picked) return;
      const fileNumber = randomBelow1000();
      // A picture that comes back after the page closed is dropped.
      if (!shown.current) return;
      const file = await prepareJpeg(picked, PICTURE_QUALITY, `avatar_${fileNumber}.jpg`);
      if (shown.current) setPicture(file);
    } catch (error) {
      debugLog('picture not prepared', error);
    }
  };
  return [picture, pick];
}
