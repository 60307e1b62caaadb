/*
 * Draws the parts of a branch chooser: a pressable row for one branch and the button that closes
 * the chooser. Neither keeps state; both only report a press through `onPress`, so the caller
 * decides what choosing or closing does and supplies the icon.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { textOf } from '../model/json';
import type { Branch } from '../model/shop';
import { Text } from '../util/Text';
import { colors, spacing } from '../util/theme';

/** One branch of a chooser: its icon, then its name above its address. */
export function BranchChooserRow({
  branch,
  icon,
  onPress,
}: {
  branch: Branch;
  icon: ReactNode;
  onPress: () => void;
}) {
  // The loose `== null` also catches undefined, so a branch without a name or address shows an
  // empty line and the row keeps both texts.
  return (
    <Pressable style={styles.row} onPress={onPress} testID={`branch-${textOf(branch.id)}`}>
      {icon}
      <View style={styles.text}>
        <Text style={styles.name}>{branch.cabang == null ? '' : textOf(branch.cabang)}</Text>
        <Text style={styles.address}>{branch.alamat == null ? '' : textOf(branch.alamat)}</Text>
      </View>
    </Pressable>
  );
}

/** The chooser's only action: "Tutup" in red across its width. */
export function ChooserCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.close} onPress={onPress} testID="chooser-close">
      <Text style={styles.closeText}>Tutup</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` on `text` gives it the width left beside the icon, so a long address wraps there.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    marginVertical: spacing.xs,
    borderRadius: 8,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
  },
  text: { marginLeft: spacing.md, flex: 1 },
  name: { fontWeight: 'bold', fontSize: 18, color: colors.black },
  address: { fontSize: 16, color: colors.black },
  close: { alignSelf: 'stretch', alignItems: 'center', paddingTop: spacing.md },
  closeText: { color: colors.red, fontSize: 16 },
});
