import type { BrowserHistory } from './browserHistory.types';

const DEPTH_KEY = 'lumetaDepth';

let wanted = 0;
/** A traversal of our own (history.go) is on its way; its popstate is not the user's Back. */
let traversing = false;
let handlers: { back: () => boolean; escape: () => void } | null = null;

/** How many of our entries stand below and at the current one. */
function depthHere(): number {
  const state: unknown = window.history.state;
  const depth =
    state !== null && typeof state === 'object'
      ? (state as Record<string, unknown>)[DEPTH_KEY]
      : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** Brings the entries in line with the app: one pushed per step up, gone back over per step down. */
function reconcile(): void {
  if (traversing) return;
  const here = depthHere();
  if (wanted > here) {
    for (let depth = here + 1; depth <= wanted; depth++) {
      window.history.pushState({ [DEPTH_KEY]: depth }, '', window.location.href);
    }
  } else if (wanted < here) {
    traversing = true;
    window.history.go(wanted - here);
  }
}

function onPopState(): void {
  if (traversing) {
    traversing = false;
    reconcile();
    return;
  }
  // The user's Back: one app step per entry left. A dialog tells its new depth at once, a page
  // a moment later: a step taken and not yet told counts as told. A step not taken puts its
  // entry back. Forward has nothing to redo.
  const steps = wanted - depthHere();
  for (let step = 0; step < steps; step++) {
    const before = wanted;
    if (handlers?.back() && wanted === before) wanted = Math.max(0, wanted - 1);
  }
  reconcile();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape' && !event.defaultPrevented) handlers?.escape();
}

export const browserHistory = {
  setDepth(depth) {
    wanted = Math.max(0, depth);
    reconcile();
  },
  listen(next) {
    handlers = next;
    window.addEventListener('popstate', onPopState);
    document.addEventListener('keydown', onKeyDown);
    // A reload starts at the first page again, wherever in our entries it came.
    reconcile();
    return () => {
      if (handlers === next) handlers = null;
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('keydown', onKeyDown);
    };
  },
} satisfies BrowserHistory;
