import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What a view that reads drags tells its guard, as its handlers run. */
export interface DragGuard {
  /** The press going on has just been taken as the view's drag. */
  dragStarted(): void;
  /** That drag is over, released or cut off. */
  dragEnded(): void;
}

/**
 * Keeps the browser's own answers to a mouse drag out of a view that reads drags itself: the
 * drag of a picture, the text selection the drag would sweep and the click at the end of the
 * drag. The guard it gives stays the same for the view's life.
 */
export type UseDragGuard = (view: RefObject<View | null>) => DragGuard;
