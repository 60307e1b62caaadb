/** The version text an app's store page shows, untrimmed; fails when the page has none. */
export type PlayStoreVersion = (appId: string) => Promise<string>;

/** The installed app's version name; fails when it has none. */
export type LocalVersion = () => Promise<string>;

/** Opens an app's store page; fails when it cannot be opened. */
export type LaunchAppStore = (appId: string) => Promise<void>;
