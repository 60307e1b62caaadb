import type { UseDragGuard } from './dragGuard.types';

// On a phone a drag taken by a view ends its press without a tap.
export const useDragGuard: UseDragGuard = () => undefined;
