import { useEffect } from 'react';

import type { UseDragGuard } from './dragGuard.types';

export const useDragGuard: UseDragGuard = (view, tookPress) => {
  useEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (!node) return;
    // A mouse pressed on a picture starts the browser's drag of it, which React Native Web takes
    // for the end of the press, so the view's drag would stop at once: the document never hears
    // of it.
    const refuseDrag = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    // React Native Web presses on the click, which still comes after a drag.
    const refuseClick = (event: Event) => {
      if (!tookPress()) return;
      event.preventDefault();
      event.stopPropagation();
    };
    node.addEventListener('dragstart', refuseDrag);
    node.addEventListener('click', refuseClick, true);
    return () => {
      node.removeEventListener('dragstart', refuseDrag);
      node.removeEventListener('click', refuseClick, true);
    };
  }, [view, tookPress]);
};
