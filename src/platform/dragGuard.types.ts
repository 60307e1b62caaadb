import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the browser's own answers to a mouse drag out of a view that reads drags itself: the
 * drag of a picture, and the click at the end of the drag. `tookPress` says (once) whether the
 * press now ending was taken as the view's drag.
 */
export type UseDragGuard = (view: RefObject<View | null>, tookPress: () => boolean) => void;
