/*
 * Lets the customer reach a branch of the shop by telephone or WhatsApp. Each entry of the dialog
 * passes a `whatsApp` flag to the branch choice, which takes the only branch directly or shows a
 * search chooser; both ways end in `contactBranch`, which picks the matching number and starts its
 * opener. The openers catch their own failures and show the alert, so there is no error handling
 * here. The dialog's title is read from `Local` when it opens, the branches and the greeting only
 * after a tap.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { textOf, textOr } from '../model/json';
import { fontColour, themeColour, type Branch, type ShopData } from '../model/shop';
import type { Local } from '../provider/local';
import { teleponOpen, whatsAppOpen } from './contactLinks';
import { dialogCard, showDialog, type DialogHandle } from '../ui/dialogs/dialogHost';
import { showSearchChooser } from '../ui/dialogs/searchChooser';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { BranchChooserRow, ChooserCloseButton } from '../ui/BranchChooserRow';

/** The shop's greeting for a WhatsApp chat with a branch; none gives an empty message. */
export function greetingOf(shop: ShopData | null | undefined): string {
  const greeting = shop?.user?.kata_sapaan;
  // Anything but a string counts as no greeting, so a missing value never reaches the link as the
  // word "undefined".
  return typeof greeting === 'string' ? greeting : '';
}

/** Starts the opener of one branch's number (an absent number as ""); nobody waits for it. */
function contactBranch(local: Local, branch: Branch, whatsApp: boolean): void {
  // `void` can drop the promise because both openers catch a bad number or a failed launch
  // themselves. An absent number takes that way too: "" is refused and the customer sees the
  // alert.
  if (whatsApp) void whatsAppOpen(textOr(branch.no_wa, ''), greetingOf(local.getPemilik()));
  else void teleponOpen(textOr(branch.telepon, ''));
}

/**
 * Picks the branch to contact: the only branch at once (true), else a search chooser without
 * the cart rule, closed after a tap starts the opener.
 */
export async function _dialogpilihcabangwa(
  local: Local,
  whatsApp: boolean,
): Promise<boolean | undefined> {
  const shop = local.getPemilik();
  // Without shop data the list is empty, which leads to a chooser with no rows instead of a
  // failure.
  const branches = shop?.cabang ?? [];
  if (branches.length === 1) {
    contactBranch(local, branches[0], whatsApp);
    return true;
  }
  const theme = themeColour(shop?.user);
  const font = fontColour(shop?.user);
  // The icon depends on the tapped entry and not on the branch, so one element is built here and
  // shared by all rows.
  const icon = whatsApp ? (
    <View style={[styles.iconBox, { backgroundColor: colors.green500 }]}>
      <Icon name="logo-whatsapp" size={22} color={colors.white} />
    </View>
  ) : (
    <View style={[styles.iconBox, { backgroundColor: theme }]}>
      <Icon name="call" size={22} color={font} />
    </View>
  );
  const chooser = showSearchChooser<Branch, boolean>({
    label: 'Pilih Cabang',
    items: branches,
    // This is the text the search works on; a branch without a name counts as "", so null or
    // undefined is not passed to `textOf`.
    nameOf: (branch) => (branch.cabang == null ? '' : textOf(branch.cabang)),
    renderItem: (branch, dialog) => (
      <BranchChooserRow
        branch={branch}
        icon={icon}
        onPress={() => {
          // The opener runs on while the chooser closes. Its alert for a bad number comes only
          // after an await, so it appears once `close` has been called.
          contactBranch(local, branch, whatsApp);
          dialog.close();
        }}
      />
    ),
    footer: (dialog) => <ChooserCloseButton onPress={() => dialog.close()} />,
  });
  // A tapped row and the close button both close the chooser without a value, so the result does
  // not tell them apart; an explicit true comes only from the single-branch path above.
  return chooser.result;
}

/** The contact dialog: telephone or WhatsApp, each to a branch; it stays open beneath. */
export function _dialogpilihan(local: Local): DialogHandle<boolean> {
  // Read once as the dialog opens; a shop without a name leaves the entry as "Telepon " alone.
  const name = textOr(local.getPemilik()?.user?.nama_probis, '');
  // Of the three entries only the last closes this dialog. The other two drop the promise of the
  // branch choice, so its outcome has no effect here and the customer can try another branch or
  // the other way of contact.
  return showDialog<boolean>((dialog) => (
    <View style={[dialogCard, styles.card]}>
      <Pressable
        style={styles.entry}
        onPress={() => void _dialogpilihcabangwa(local, false)}
        testID="contact-telepon"
      >
        <Text style={styles.entryText}>{`Telepon ${name}`}</Text>
      </Pressable>
      <View style={styles.line} />
      <Pressable
        style={styles.entry}
        onPress={() => void _dialogpilihcabangwa(local, true)}
        testID="contact-whatsapp"
      >
        <Text style={styles.entryText}>Pesan via WhatsApp</Text>
      </Pressable>
      <View style={styles.line} />
      <Pressable style={styles.entry} onPress={() => dialog.close()} testID="contact-close">
        <Text style={[styles.entryText, styles.close]}>Tutup</Text>
      </Pressable>
    </View>
  ));
}

const styles = StyleSheet.create({
  card: { maxWidth: 320, paddingVertical: spacing.sm, borderRadius: 12 },
  entry: { paddingVertical: spacing.md, alignItems: 'center' },
  entryText: { fontSize: 16, color: colors.black },
  close: { color: colors.red },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.black },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
