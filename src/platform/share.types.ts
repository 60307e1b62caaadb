/** How a shared picture travels: its file name, content type and the share sheet's title. */
export interface SharedPicture {
  fileName: string;
  type: string;
  title: string;
}

/**
 * Downloads the picture at an address and offers it on the share sheet as a file. Fails when
 * the download answers outside 2xx or the sheet cannot take it; a user who cancels is no failure.
 */
export type SharePicture = (url: string, picture: SharedPicture) => Promise<void>;
