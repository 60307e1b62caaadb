import type { DragGuard, UseDragGuard } from './dragGuard.types';

// On a phone a drag taken by a view ends its press without a tap, and a finger selects no text.
const NO_GUARD: DragGuard = { dragStarted: () => undefined, dragEnded: () => undefined };

export const useDragGuard = ((_view) => NO_GUARD) satisfies UseDragGuard;
