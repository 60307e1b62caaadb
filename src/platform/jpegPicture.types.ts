import type { PickedImage } from './picker';

/**
 * Re-encodes a picked picture as JPEG at `quality` (0 to 1), within the standard size limits;
 * gives the address of the result.
 */
export type PrepareJpeg = (
  picked: PickedImage,
  quality: number,
  fileName: string,
) => Promise<string>;

/** Adds a prepared picture to a form as the file part `field` named `fileName`, of `type`. */
export type AppendPicture = (
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
  type?: string,
) => Promise<void>;
