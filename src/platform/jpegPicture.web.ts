import type { AppendPicture, PrepareJpeg } from './jpegPicture.types';
import { fitWithin } from './pictureSize';

// The theme's white, kept here: the device layer does not read the UI kit.
const PAGE_WHITE = '#ffffff';

async function decodedImage(uri: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = uri;
  await image.decode();
  return image;
}

// The browser has no temporary directory: the JPEG stays an object address, and its file name
// is given only when it is sent. The canvas scales in the browser's own code; the image
// library's web resize walks every pixel in script, seconds for a camera picture.
export const prepareJpeg: PrepareJpeg = async (picked, quality) => {
  const image = await decodedImage(picked.uri);
  const natural = { width: image.naturalWidth, height: image.naturalHeight };
  const { width, height } = fitWithin(natural.width, natural.height) ?? natural;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('picture: no canvas to re-encode it on');
  // JPEG has no transparency: the browser would flatten it onto black, so the see-through
  // parts of a cut-out product photo become the white of the pages that show it.
  context.fillStyle = PAGE_WHITE;
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  // drawImage follows the picture's orientation tag, as the native compressor does.
  context.drawImage(image, 0, 0, width, height);
  const jpeg = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  // A browser that cannot write JPEG hands back PNG: that must not travel as the JPEG.
  if (!jpeg || jpeg.type !== 'image/jpeg') throw new Error('picture: not re-encoded as JPEG');
  return URL.createObjectURL(jpeg);
};

export const appendPicture: AppendPicture = async (form, field, uri, fileName, type) => {
  const blob = await (await fetch(uri)).blob();
  form.append(field, type ? new Blob([blob], { type }) : blob, fileName);
};
