import type { DatabaseOwner } from './databaseOwner.types';

/** The owner where the app has its database to itself (Android, iOS, a browser without locks). */
export const soleOwner: DatabaseOwner = {
  claim: async () => true,
  yieldClaim: () => undefined,
  access: () => 'here',
  subscribe: () => () => undefined,
  useHere: () => undefined,
  beforeRelease: () => () => undefined,
};
