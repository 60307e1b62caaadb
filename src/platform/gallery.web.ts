import type { SaveToGallery } from './gallery.types';
import { downloadBlob, fetchPicture } from './pictureDownload.web';

// A browser has no photo gallery: the picture is downloaded as a file instead.
export const saveToGallery = (async (url) => {
  downloadBlob(await fetchPicture(url), 'galeri.jpg');
}) satisfies SaveToGallery;
