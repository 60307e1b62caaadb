import { downloadBlob, fetchPicture } from './pictureDownload.web';
import type { SharePicture } from './share.types';

// The browser's share sheet takes files only where it says so; elsewhere the file is downloaded.
export const sharePicture = (async (url, picture) => {
  const blob = await fetchPicture(url);
  const file = new File([blob], picture.fileName, { type: picture.type });
  const data = { files: [file], title: picture.title, text: '' };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
    } catch (error) {
      if ((error as Error).name !== 'AbortError') throw error;
    }
    return;
  }
  downloadBlob(file, picture.fileName);
}) satisfies SharePicture;
