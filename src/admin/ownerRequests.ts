import { postMultipart } from '../api/httphelper';

/** The five posts of the owner forms. */
export type OwnerPath =
  | 'listproduk/setprodukv2'
  | 'listproduk/setkategori'
  | 'home/setfeed'
  | 'cabang/editcabang'
  | 'bank/setmetodepembayaran';

/** A prepared picture and the part it travels in. */
export interface OwnerPicture {
  field: 'image' | 'qrcode';
  uri: string;
  fileName: string;
}

/** Where picture names get their random numbers; tests put a source of their own in. */
let random: () => number = Math.random;

export function setRandomSource(source: () => number): void {
  random = source;
}

/** A random whole number from 0 to `bound` − 1. */
export function drawBelow(bound: number): number {
  return Math.min(bound - 1, Math.floor(random() * bound));
}

/**
 * The post of every owner form: the API key as the only query pair, the text fields in order,
 * then the picture typed "application/octet-stream"; no header and the answer as decoded.
 * Fails before sending when the service address is not known.
 */
export function postOwnerForm(
  base: string | null,
  path: OwnerPath,
  fields: [string, string][],
  picture: OwnerPicture | null,
): Promise<unknown> {
  return postMultipart(base, path, fields, {
    file: picture && { ...picture, type: 'application/octet-stream' },
  });
}
