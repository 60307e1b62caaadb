import { useEffect, useState } from 'react';

import type { DragGuard, UseDragGuard } from './dragGuard.types';

const refuse = (event: Event) => {
  event.preventDefault();
  event.stopPropagation();
};
const refuseSelecting = (event: Event) => event.preventDefault();
const clearSelection = () => window.getSelection()?.removeAllRanges();

class BrowserDragGuard implements DragGuard {
  /** Whether the press going on (or just ended) was taken as the view's drag. */
  private took = false;
  private dragging = false;

  dragStarted(): void {
    this.took = true;
    if (this.dragging) return;
    this.dragging = true;
    // A mouse selects text from where it was pressed: the first moves, before the drag was
    // known for the view's, have already swept some. The selection is only held off while the
    // drag lasts, so a field's text still selects afterwards.
    clearSelection();
    document.addEventListener('selectstart', refuseSelecting, true);
  }

  dragEnded(): void {
    if (!this.dragging) return;
    this.dragging = false;
    document.removeEventListener('selectstart', refuseSelecting, true);
    clearSelection();
  }

  watch(node: HTMLElement): () => void {
    // Every press starts as none of the view's; heard before the view's own handlers.
    const pressed = () => {
      this.took = false;
    };
    // React Native Web presses on the click, which still comes after a drag.
    const refuseClick = (event: Event) => {
      if (!this.took) return;
      this.took = false;
      refuse(event);
    };
    const passive = { capture: true, passive: true };
    node.addEventListener('mousedown', pressed, true);
    node.addEventListener('touchstart', pressed, passive);
    // A mouse pressed on a picture starts the browser's drag of it, which React Native Web takes
    // for the end of the press, so the view's drag would stop at once: the document never hears
    // of it.
    node.addEventListener('dragstart', refuse);
    node.addEventListener('click', refuseClick, true);
    return () => {
      node.removeEventListener('mousedown', pressed, true);
      node.removeEventListener('touchstart', pressed, passive);
      node.removeEventListener('dragstart', refuse);
      node.removeEventListener('click', refuseClick, true);
      this.dragEnded();
    };
  }
}

export const useDragGuard = ((view) => {
  const [guard] = useState(() => new BrowserDragGuard());
  useEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (!node) return;
    return guard.watch(node);
  }, [view, guard]);
  return guard;
}) satisfies UseDragGuard;
