/*
 * Shows the outcome of a sign-in request as a dialog and, when the answer asks for it, offers to
 * send the verification e-mail again. The opener turns the raw answer into a reply and hands the
 * component its own dialog handle; both buttons work through that handle. A resend posts under the
 * loading overlay, reports through a status alert and closes the dialog only when accepted, so
 * after a refusal or a lost connection the user can try again.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { replyMessage, replySucceeded, type ServiceReply } from '../model/customer';
import { useURLHolder } from '../provider/url';
import { kode_apk, kode_user } from '../api/constant';
import { dialogCard, showDialog, type DialogHandle } from '../ui/dialogs/dialogHost';
import { Icon } from '../ui/Icon';
import { apiKeyField, postUrlEncoded } from '../api/httphelper';
import { showLoading } from '../ui/dialogs/loadingOverlay';
import { debugLog } from '../util/log';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { SORRY, SOMETHING_WENT_WRONG } from '../ui/dialogs/failureTexts';

/**
 * Asks the service to send the account's verification e-mail again and reports the answer; a
 * success closes the result dialog it was asked from, if that is still open.
 */
export async function _resendverifikasi(
  base: string | null,
  dialog: DialogHandle<unknown>,
  email: string | undefined,
): Promise<unknown> {
  // The overlay goes up before the request starts and is taken down in the finally below, so the
  // early return after a failure cannot leave it on screen.
  const hide = showLoading();
  let answer: unknown;
  try {
    answer = await postUrlEncoded(
      base,
      'konfirm/resend',
      [['email', String(email)], ['kode_user', kode_user], ['kode_apk', kode_apk], apiKeyField()],
      { apiKeyName: 'X-API-KEY ', basic: true },
    );
  } catch (error) {
    // Without a usable answer there is nothing to report: the failure is logged, no alert is shown
    // and the dialog stays open.
    debugLog('resend failed', error);
    return undefined;
  } finally {
    // Runs before the answer is reported, so the status alert does not appear while the overlay is
    // still up.
    hide();
  }
  // The cast checks nothing at run time. A body of JSON null arrives here as null, which is why
  // the next test uses optional chaining.
  const reply = answer as ServiceReply;
  if (reply?.status === true) {
    // The '.' is appended to the message: "Email verifikasi dikirim" is shown as "Email verifikasi
    // dikirim." An answer without a message falls back to "Berhasil".
    showStatusAlert({ title: replyMessage(reply, '.') ?? 'Berhasil', icon: 'check' });
    dialog.close();
  } else {
    showStatusAlert({ title: replyMessage(reply) ?? SOMETHING_WENT_WRONG, icon: 'warning' });
  }
  return answer;
}

/**
 * Draws one reply: icon, title and colour all follow the single success test, so they cannot
 * disagree. The base address is read when the link is pressed, not when the dialog opens. Closing
 * passes no value, which is what lets the opener promise undefined.
 */
function ResultDialog({
  reply,
  email,
  dialog,
}: {
  reply: ServiceReply;
  email?: string;
  dialog: DialogHandle<unknown>;
}) {
  const url = useURLHolder();
  const ok = replySucceeded(reply);
  // A reply without a message leaves the line empty; the title and buttons still show.
  const message = replyMessage(reply) ?? '';
  return (
    // The card is as high as its content, so the dialog layer centres it; it scrolls only
    // when the content is taller than the window.
    <ScrollView
      style={styles.result}
      contentContainerStyle={styles.resultContent}
      testID="dialogwarning"
    >
      <Icon
        name={ok ? 'checkmark-circle-outline' : 'warning-outline'}
        size={80}
        color={ok ? colors.green : colors.red}
      />
      <Text style={styles.resultTitle}>{ok ? 'Berhasil' : SORRY}</Text>
      <Text style={styles.resultMessage}>{message}</Text>
      <View style={styles.divider} />
      {reply.resend === true && (
        <Pressable onPress={() => void _resendverifikasi(url.url, dialog, email)}>
          <Text style={[styles.link, { color: colors.blue }]}>Kirim Ulang Email</Text>
        </Pressable>
      )}
      <Pressable onPress={() => dialog.close()} testID="dialogwarning-close">
        <Text style={[styles.link, { color: colors.red }]}>Tutup</Text>
      </Pressable>
    </ScrollView>
  );
}

/** The result dialog of the sign-in requests; it never gives a value. */
export function dialogwarning(
  datauser: unknown,
  options: { email?: string } = {},
): Promise<undefined> {
  // A null or missing answer becomes an empty reply, so reading its fields cannot throw and no
  // resend link is offered.
  const reply = (datauser ?? {}) as ServiceReply;
  // The result settles when the dialog closes, whether by "Tutup" or by an accepted resend. The
  // cast holds because neither passes a value to close.
  return showDialog<unknown>((dialog) => (
    <ResultDialog reply={reply} email={options.email} dialog={dialog} />
  )).result as Promise<undefined>;
}

/**
 * The card's padding is moved from the scroll view to its content, so the scrolling area reaches
 * the card's edges. flexGrow 0 overrides the scroll view's default growth, which would otherwise
 * stretch the card to the full height.
 */
const styles = StyleSheet.create({
  result: { ...dialogCard, borderRadius: 32, width: 248, padding: 0, flexGrow: 0 },
  resultContent: { padding: dialogCard.padding, alignItems: 'center' },
  resultTitle: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.black,
    marginVertical: spacing.sm,
  },
  resultMessage: { color: colors.black, textAlign: 'center' },
  divider: {
    height: 1,
    backgroundColor: colors.black,
    alignSelf: 'stretch',
    marginVertical: spacing.md,
  },
  link: { fontSize: 16, paddingVertical: spacing.sm, textAlign: 'center' },
});
