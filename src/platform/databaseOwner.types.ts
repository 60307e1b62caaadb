/**
 * Where the app's database may be used: being asked for ('claiming'), in this page ('here'),
 * or held by another tab of the same browser ('elsewhere').
 */
export type DatabaseAccess = 'claiming' | 'here' | 'elsewhere';

/** Which page of the device holds the app's database. */
export interface DatabaseOwner {
  /** Claims the database for this page, once; true when it may be opened here. */
  claim(): Promise<boolean>;
  /** Gives a claim back that cannot be used (the files stayed held elsewhere). */
  yieldClaim(): void;
  access(): DatabaseAccess;
  subscribe(listener: () => void): () => void;
  /** Takes the database over from the tab that holds it. */
  useHere(): void;
  /**
   * Work to finish before this page hands the database to another tab (save the cart, close
   * the connection); gives its removal.
   */
  beforeRelease(task: () => Promise<void>): () => void;
}
