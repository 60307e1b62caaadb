// Stands in for the platform picture module under jest: a "prepared" picture is a few bytes,
// and its file part is a real Blob, so a local server receives a true file part.
import { Blob } from 'node:buffer';

import type { AppendPicture, PrepareJpeg } from '../src/platform/jpegPicture.types';

export const prepareJpeg: PrepareJpeg = jest.fn(
  async (_picked, _quality, fileName) => `file:///cache/${fileName}`,
);

export const appendPicture: AppendPicture = async (form, field, uri, fileName, type) => {
  const bytes = Buffer.from(`jpeg of ${uri}`);
  form.append(
    field,
    new Blob([bytes], { type: type ?? 'image/jpeg' }) as unknown as globalThis.Blob,
    fileName,
  );
};
