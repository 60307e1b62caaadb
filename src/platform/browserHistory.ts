import type { BrowserHistory } from './browserHistory.types';

// A phone has its Back key (BackHandler) and no history or Escape key.
export const browserHistory: BrowserHistory = {
  setDepth: () => undefined,
  listen: () => () => undefined,
};
