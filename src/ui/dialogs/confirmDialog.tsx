/*
 * Asks a yes-or-no question by opening a card through showDialog and handing back the promise of
 * its answer. The body only calls the two callbacks it is given and keeps no state; confirmDialog
 * ties them to the dialog handle.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { dialogCard, showDialog } from './dialogHost';
import { Text } from '../Text';
import { colors, spacing } from '../theme';

/** The "Perhatian" body with "No" and "Yes". */
export function ConfirmBody({
  message,
  onNo,
  onYes,
}: {
  message: string;
  onNo: () => void;
  onYes: () => void;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Perhatian</Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        <Pressable onPress={onNo} style={styles.action} testID="confirm-no">
          <Text style={styles.actionText}>No</Text>
        </Pressable>
        <Pressable onPress={onYes} style={styles.action} testID="confirm-yes">
          <Text style={styles.actionText}>Yes</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The confirm dialog: false on "No", true on "Yes", undefined on a tap outside. */
export function confirmDialog(message: string): Promise<boolean | undefined> {
  // Only the promise is handed out, so the caller has no handle to close the dialog with. No
  // options are passed, so Back closes it as a tap outside does, also giving undefined; a caller
  // that acts only on "Yes" must compare with true.
  return showDialog<boolean>((dialog) => (
    <ConfirmBody
      message={message}
      onNo={() => dialog.close(false)}
      onYes={() => dialog.close(true)}
    />
  )).result;
}

const styles = StyleSheet.create({
  card: dialogCard,
  title: { fontSize: 20, fontWeight: 'bold', color: colors.black, marginBottom: spacing.md },
  message: { fontSize: 16, color: colors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg },
  action: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  actionText: { fontSize: 16, fontWeight: 'bold', color: colors.blue },
});
