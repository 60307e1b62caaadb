import { StyleSheet } from 'react-native';

import { ChooserCloseButton, ChooserRow } from '../ui/BranchChooserRow';
import { Icon } from '../ui/Icon';
import { replyMessage, type OrderStatus } from '../model/customer';
import { isMap, textOf } from '../model/json';
import type { User } from '../model/user';
import type { RestApi } from '../provider/restapi';
import { fetchUserFromDatabase } from '../storage/dbhelper';
import type { DialogHandle } from '../ui/dialogs/dialogHost';
import { fetchHistoryOrder, postMultipart } from '../api/httphelper';
import { withLoading } from '../ui/dialogs/loadingOverlay';
import { debugLog } from '../util/log';
import { showSearchChooser } from '../ui/dialogs/searchChooser';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { SORRY, SOMETHING_WENT_WRONG } from '../ui/dialogs/failureTexts';

/** What the status change needs of the app: the service address and the cached answers. */
export interface StatusChangeContext {
  base: string | null;
  restApi: RestApi;
  theme: string;
}

/** The service's answer of a status change; null when there is none to read. */
type ChangeAnswer = { result?: unknown; message?: unknown } | null;

/** Sends an order's new status: multipart with `id` then `status`, Basic authorization. */
export async function postStatus(
  base: string | null,
  idHtrans: string,
  statusId: string,
): Promise<unknown> {
  return postMultipart(
    base,
    'order/ubahstatus',
    [
      ['id', idHtrans],
      ['status', statusId],
    ],
    { basic: true },
  );
}

/**
 * Changes an order's status under the loading overlay. Accepted: the orders are fetched again
 * (the history redraws), "Berhasil" and the dialog closes; refused: "Maaf" and the dialog stays;
 * no usable answer: "Terjadi Kesalahan" and the dialog stays. Gives the service's answer.
 */
export async function _gantistatus(
  ctx: StatusChangeContext,
  idHtrans: string,
  statusId: string,
  dialog: DialogHandle<boolean>,
): Promise<ChangeAnswer> {
  return withLoading(async () => {
    // Noted before the row is read: the orders fetched after the change are that user's.
    const generation = ctx.restApi.signInGeneration;
    let answer: unknown;
    let user: User | null;
    try {
      user = await fetchUserFromDatabase();
      answer = await postStatus(ctx.base, idHtrans, statusId);
      if (!isMap(answer)) throw new Error('order/ubahstatus: the answer is not a JSON object');
    } catch (error) {
      debugLog('status change failed', error);
      showStatusAlert({ title: SOMETHING_WENT_WRONG, icon: 'warning' });
      return null;
    }
    const subtitle = replyMessage(answer, '.');
    if (answer.result !== true) {
      showStatusAlert({ title: SORRY, subtitle, icon: 'warning' });
      return answer;
    }
    try {
      if (!user) throw new Error('nobody is signed in');
      const orders = await fetchHistoryOrder(ctx.base, textOf(user.pemilik), textOf(user.iduser));
      void ctx.restApi.setHistoryOrder(orders, generation);
      debugLog('historyorder fetch success');
    } catch (error) {
      // The change itself went through: it is reported, the list shows it at the next load.
      debugLog('historyorder fetch after the status change failed', error);
    }
    showStatusAlert({ title: 'Berhasil', subtitle, icon: 'check' });
    dialog.close();
    return answer;
  });
}

function StatusCard({
  status,
  theme,
  onPress,
}: {
  status: OrderStatus;
  theme: string;
  onPress: () => void;
}) {
  return (
    <ChooserRow
      icon={<Icon name="chevron-forward" size={22} color={theme} />}
      onPress={onPress}
      testID={`status-${textOf(status.id)}`}
    >
      <Text style={styles.label}>{textOf(status.status)}</Text>
    </ChooserRow>
  );
}

/**
 * The owner's "Ganti Status" chooser for one order: the statuses held when it opens, searched
 * by `nama`, shown by `status`. Gives false after "Tutup", nothing otherwise.
 */
export function _dialoggantistatus(
  ctx: StatusChangeContext,
  idHtrans: string,
): Promise<boolean | undefined> {
  const statuses = ctx.restApi.statuspesanan ?? [];
  // One change at a time: the overlay that blocks a second tap is drawn only later.
  let changing = false;
  const change = (status: OrderStatus, dialog: DialogHandle<boolean>) => {
    if (changing) return;
    changing = true;
    void _gantistatus(ctx, idHtrans, textOf(status.id), dialog).finally(() => {
      changing = false;
    });
  };
  const chooser = showSearchChooser<OrderStatus, boolean>({
    label: 'Ganti Status',
    items: statuses,
    nameOf: (status) => (status.nama == null ? '' : textOf(status.nama)),
    renderItem: (status, dialog) => (
      <StatusCard status={status} theme={ctx.theme} onPress={() => change(status, dialog)} />
    ),
    footer: (dialog) => (
      <ChooserCloseButton onPress={() => dialog.close(false)} testID="dialog-tutup" />
    ),
  });
  return chooser.result;
}

const styles = StyleSheet.create({
  label: { marginLeft: spacing.md, flex: 1, fontSize: 18, fontWeight: 'bold', color: colors.black },
});
