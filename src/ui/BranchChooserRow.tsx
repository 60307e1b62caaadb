import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { textOf } from '../model/json';
import type { Branch } from '../model/shop';
import { Text } from './Text';
import { colors, spacing } from './theme';

/** A framed row of a search chooser: its icon, then what it shows. */
export function ChooserRow({
  icon,
  onPress,
  testID,
  children,
}: {
  icon: ReactNode;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID}>
      {icon}
      {children}
    </Pressable>
  );
}

/**
 * One branch of a chooser: its icon, then its name above its address. `small` is the start-up
 * chooser's type: a smaller name and the address in the default text.
 */
export function BranchChooserRow({
  branch,
  icon,
  small = false,
  onPress,
}: {
  branch: Branch;
  icon: ReactNode;
  small?: boolean;
  onPress: () => void;
}) {
  return (
    <ChooserRow icon={icon} onPress={onPress} testID={`branch-${textOf(branch.id)}`}>
      <View style={styles.text}>
        <Text style={small ? styles.smallName : styles.name}>{branchName(branch)}</Text>
        <Text style={small ? undefined : styles.address}>
          {branch.alamat == null ? '' : textOf(branch.alamat)}
        </Text>
      </View>
    </ChooserRow>
  );
}

/** The name a branch is shown and searched by; empty without one. */
export function branchName(branch: Branch): string {
  return branch.cabang == null ? '' : textOf(branch.cabang);
}

/** The chooser's only action: "Tutup" in red across its width. */
export function ChooserCloseButton({
  onPress,
  testID = 'chooser-close',
}: {
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable style={styles.close} onPress={onPress} testID={testID}>
      <Text style={styles.closeText}>Tutup</Text>
    </Pressable>
  );
}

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
  smallName: { fontWeight: 'bold', fontSize: 15 },
  close: { alignSelf: 'stretch', alignItems: 'center', paddingTop: spacing.md },
  closeText: { color: colors.red, fontSize: 16 },
});
