import { browserHistory } from '../platform/browserHistory';
import {
  backOnLayers,
  escapeOnLayers,
  openDialogCount,
  subscribeLayers,
} from '../ui/dialogs/dialogHost';
import { navigationRef } from './navigation';

/** Pages above the first one of the stack. */
function pagesAbove(): number {
  if (!navigationRef.isReady()) return 0;
  return Math.max(0, (navigationRef.getRootState()?.routes.length ?? 1) - 1);
}

/** The Back key: the top dialog, else one page back; false when nothing took it. */
function back(): boolean {
  const layers = backOnLayers();
  if (layers !== 'none') return layers === 'closed';
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/**
 * Gives the browser's Back and Escape the app's meaning on the web (a phone has its Back key):
 * each page above the first and each open dialog stand as one history entry, so Back closes the
 * top dialog or goes back one page, and leaves the app only from its first page.
 */
export function followBrowserBack(): () => void {
  const update = () => browserHistory.setDepth(pagesAbove() + openDialogCount());
  const stopListening = browserHistory.listen({ back, escape: escapeOnLayers });
  const unsubscribeLayers = subscribeLayers(update);
  const unsubscribePages = navigationRef.addListener('state', update);
  update();
  return () => {
    unsubscribePages();
    unsubscribeLayers();
    stopListening();
  };
}
