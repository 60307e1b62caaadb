/*
 * Initializes OneSignal with the given id, then adds the foreground listener and sets the log
 * levels. On iOS it also asks for permission, so there the promise settles only after that request
 * has been answered.
 */
import { LogLevel, OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import { debugLog } from '../util/log';
import { isIOS } from './detection';
import type { StartPush } from './push.types';

export const startPush: StartPush = async (appId) => {
  OneSignal.initialize(appId);
  // Notifications that arrive while the app is in front are shown as notifications.
  OneSignal.Notifications.addEventListener(
    'foregroundWillDisplay',
    (event: NotificationWillDisplayEvent) => {
      event.getNotification().display();
    },
  );
  OneSignal.Debug.setLogLevel(LogLevel.Verbose);
  OneSignal.Debug.setAlertLevel(LogLevel.None);
  if (isIOS) {
    const accepted = await OneSignal.Notifications.requestPermission(true);
    // A refusal is only logged; it does not make startPush fail.
    debugLog('Accepted permissioon:', accepted);
  }
};
