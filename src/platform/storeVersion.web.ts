import type { LaunchAppStore, LocalVersion, PlayStoreVersion } from './storeVersion.types';

// The store check is Android's only; the web build carries neither the page parser nor the
// installed-version module, and has no store page to open.
async function noStore(): Promise<never> {
  throw new Error('no app store on the web');
}

export const playStoreVersion = noStore satisfies PlayStoreVersion;
export const localVersion = noStore satisfies LocalVersion;
export const launchAppStore = noStore satisfies LaunchAppStore;
