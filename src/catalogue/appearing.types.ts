import type { ReactNode } from 'react';

/** Which items of a list have made their entrance, by key; each makes it once. */
export interface Appearances {
  /** Starts the newly visible items in order, each 50 ms after the one before. */
  reveal(keys: string[], duration: number): void;
}

export interface AppearingProps {
  appearances: Appearances;
  itemKey: string;
  size: { width: number; height: number };
  children: ReactNode;
}

export const STAGGER_MS = 50;
