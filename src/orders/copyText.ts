import * as Clipboard from 'expo-clipboard';

import { debugLog } from '../util/log';
import { showSnackBar } from '../ui/dialogs/snackBar';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { SOMETHING_WENT_WRONG } from '../ui/dialogs/failureTexts';

/**
 * Puts a value on the clipboard and says so in the snack bar ("<value> copied to clipboard");
 * a copy that fails says "Terjadi Kesalahan" instead of claiming success.
 */
export async function copyText(value: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(value);
  } catch (error) {
    debugLog('clipboard copy failed', error);
    showStatusAlert({ title: SOMETHING_WENT_WRONG, icon: 'warning' });
    return;
  }
  showSnackBar(`${value} copied to clipboard`);
}
