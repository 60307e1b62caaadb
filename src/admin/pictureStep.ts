import { useRef, useState } from 'react';

import { prepareJpeg } from '../platform/jpegPicture';
import { pickGalleryImage } from '../platform/picker';
import { debugLog } from '../util/log';
import { usePageShown } from '../navigation/usePageShown';
import type { OwnerFormKind } from './ownerFormKinds';
import { drawBelow } from './ownerRequests';

/** The picture picked in a form: its prepared JPEG and its shape for the preview. */
export interface FormPicture {
  uri: string;
  aspect: number;
}

/**
 * The "Galeri" step of an owner form: picks a picture and prepares it as the form's kind says.
 * `latest` holds the picture as soon as it is set, which a render may not show yet.
 */
export function usePictureStep(kind: OwnerFormKind) {
  const shown = usePageShown();
  const [picture, setPicture] = useState<FormPicture | null>(null);
  const latest = useRef<FormPicture | null>(null);

  const pickPicture = async () => {
    try {
      const picked = await pickGalleryImage();
      if (!picked) return;
      const number = drawBelow(kind.bound);
      if (!shown.current) return;
      const uri = await prepareJpeg(picked, kind.quality, `${kind.tempPrefix}${number}.jpg`);
      if (!shown.current) return;
      const aspect = picked.width > 0 && picked.height > 0 ? picked.width / picked.height : 1;
      latest.current = { uri, aspect };
      setPicture(latest.current);
    } catch (error) {
      // A picture the compressor cannot read changes nothing, as a cancel does.
      debugLog('picture not prepared', error);
    }
  };

  return { picture, latest, pickPicture };
}
