/** The app's own words for a failure, shown through the shared alert and dialogs. */
export const SORRY = 'Maaf';
export const SOMETHING_WENT_WRONG = 'Terjadi Kesalahan';
