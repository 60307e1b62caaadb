import { awaitRequests } from '../../api/httphelper';

/** The loading overlay: a count of who is waiting, drawn by the dialog host while above 0. */
let loadingCount = 0;
const listeners = new Set<() => void>();

export function subscribeLoading(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function isLoading(): boolean {
  return loadingCount > 0;
}

/** Shows the loading overlay until the returned function is called (once is enough). */
export function showLoading(): () => void {
  let shown = true;
  loadingCount++;
  // Requests sent meanwhile get their time limit.
  const releaseRequests = awaitRequests();
  listeners.forEach((listener) => listener());
  return () => {
    if (!shown) return;
    shown = false;
    loadingCount--;
    releaseRequests();
    listeners.forEach((listener) => listener());
  };
}

/** Runs work under the loading overlay, which goes away however the work ends. */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  const hide = showLoading();
  try {
    return await work();
  } finally {
    hide();
  }
}
