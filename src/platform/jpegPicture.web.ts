import type { AppendPicture, PrepareJpeg } from './jpegPicture.types';
import { fitWithin } from './pictureSize';

// The browser has no temporary directory: the JPEG stays an object address, and its file name
// is given only when it is sent.
export const prepareJpeg: PrepareJpeg = async (picked, quality) => {
  // Only the forms with a picture need the manipulator: it loads apart from the first page.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(picked.uri);
  const size = fitWithin(picked.width, picked.height);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  return saved.uri;
};

export const appendPicture: AppendPicture = async (form, field, uri, fileName, type) => {
  const blob = await (await fetch(uri)).blob();
  form.append(field, type ? new Blob([blob], { type }) : blob, fileName);
};
