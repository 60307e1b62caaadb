/** The snack bar: one short message at the bottom of the screen, gone by itself. */
export interface SnackBar {
  text: string;
  durationMs: number;
}

type Listener = () => void;

let current: SnackBar | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function publish(bar: SnackBar | null) {
  current = bar;
  for (const listener of listeners) listener();
}

/** Shows a snack bar in place of one that is shown; 4 s unless told otherwise. */
export function showSnackBar(text: string, durationMs = 4000): void {
  if (timer) clearTimeout(timer);
  const shown = { text, durationMs };
  publish(shown);
  timer = setTimeout(() => {
    timer = null;
    if (current === shown) publish(null);
  }, durationMs);
}

/** Takes the shown snack bar down before its time (a test's bar ends with the test). */
export function hideSnackBar(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  publish(null);
}

export function currentSnackBar(): SnackBar | null {
  return current;
}

export function subscribeSnackBar(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
