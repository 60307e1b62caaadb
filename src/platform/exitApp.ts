import { BackHandler } from 'react-native';

import { debugLog } from '../util/log';
import { isAndroid } from './detection';

/** Closes the app on Android; elsewhere an app does not close itself. */
export function exitApp(): void {
  if (isAndroid) BackHandler.exitApp();
  else debugLog('do Nothing');
}
