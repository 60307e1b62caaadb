import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { AppendPicture, PrepareJpeg } from './jpegPicture.types';
import { fitWithin } from './pictureSize';

/** Writes the JPEG into the temporary directory under `fileName`, replacing a file of that name. */
export const prepareJpeg: PrepareJpeg = async (picked, quality, fileName) => {
  const context = ImageManipulator.manipulate(picked.uri);
  const size = fitWithin(picked.width, picked.height);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  const target = new File(Paths.cache, fileName);
  await new File(saved.uri).move(target, { overwrite: true });
  return target.uri;
};

export const appendPicture: AppendPicture = async (form, field, uri, fileName, type) => {
  // React Native's FormData reads a file part from its address; this object is its shape.
  form.append(field, { uri, name: fileName, type: type ?? 'image/jpeg' } as unknown as Blob);
};
