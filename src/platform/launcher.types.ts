/**
 * Opens an address outside the app (web pages, "tel:", WhatsApp and map links). With
 * `checkFirst` the launcher is asked first and an address it cannot open fails with
 * "Could not launch <address>".
 */
export type LaunchUrl = (url: string, options?: { checkFirst?: boolean }) => Promise<void>;

/** Opens a web page in the app's own browser view. */
export type LaunchInApp = (url: string) => Promise<void>;
