import * as Clipboard from 'expo-clipboard';

import { debugLog } from './log';
import { showSnackBar } from './snackBar';
import { showStatusAlert } from './statusAlert';

/**
 * Puts a value on the clipboard and says so in the snack bar ("<value> copied to clipboard");
 * a copy that fails says "Terjadi Kesalahan" instead of claiming success.
 */
export async function copyText(value: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(value);
  } catch (error) {
    debugLog('clipboard copy failed', error);
    showStatusAlert({ title: 'Terjadi Kesalahan', icon: 'warning' });
    return;
  }
  showSnackBar(`${value} copied to clipboard`);
}
