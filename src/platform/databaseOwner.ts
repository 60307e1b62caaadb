import type { DatabaseOwner } from './databaseOwner.types';
import { soleOwner } from './soleOwner';

// On a phone the app is its only user of the database file.
export const databaseOwner = soleOwner satisfies DatabaseOwner;
