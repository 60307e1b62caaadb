import type { CompareVersion } from './storeVersion.types';

// The store check is Android's only; the web build carries neither the page parser nor the
// installed-version module.
export const compareVersion: CompareVersion = async () => undefined;
