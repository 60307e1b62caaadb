/** The non-modal status alert: one at a time, gone by itself after its duration. */
export interface StatusAlert {
  title: string;
  subtitle?: string;
  /** The check for success, the warning sign for a problem, or no icon. */
  icon: 'check' | 'warning' | null;
  durationMs: number;
}

type Listener = (alert: StatusAlert | null) => void;

let current: StatusAlert | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function publish(alert: StatusAlert | null) {
  current = alert;
  for (const listener of listeners) listener(alert);
}

/**
 * Shows the status alert, replacing one that is shown. It belongs to the app, not to a page,
 * so it stays when the page that raised it closes.
 */
export function showStatusAlert(alert: {
  title: string;
  subtitle?: string;
  icon?: StatusAlert['icon'];
  durationMs?: number;
}): void {
  if (timer) clearTimeout(timer);
  const shown: StatusAlert = { icon: null, durationMs: 2000, ...alert };
  publish(shown);
  timer = setTimeout(() => {
    timer = null;
    if (current === shown) publish(null);
  }, shown.durationMs);
}

/** Takes the shown alert down before its time (a test's alert ends with the test). */
export function hideStatusAlert(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  publish(null);
}

export function currentStatusAlert(): StatusAlert | null {
  return current;
}

export function subscribeStatusAlert(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
