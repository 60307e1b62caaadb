/**
 * Downloads the picture at an address and saves it to the device's photo gallery. Fails when
 * the download answers outside 2xx or the picture cannot be stored.
 */
export type SaveToGallery = (url: string) => Promise<void>;
