/** The shell's update check: compares the installed version with the store's, offers an update. */
export type CompareVersion = () => Promise<void>;
