/**
 * The browser's own Back and Escape, for an app whose pages and dialogs are no addresses of their
 * own: one history entry (of the same address) stands for each step above the first page, so
 * the browser's Back takes one step back in the app, and only leaves it from the first page.
 */
export interface BrowserHistory {
  /** How many steps (pages above the first, open dialogs) the app stands above its first page. */
  setDepth(depth: number): void;
  /**
   * `back` runs once for each entry the browser's Back left and says whether the app took the
   * step (it does not while the loading overlay shows: the entry then comes back); `escape`
   * runs on the Escape key.
   */
  listen(handlers: { back: () => boolean; escape: () => void }): () => void;
}
