import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { textOf } from '../model/json';
import { fontColour, themeColour, type ShopData } from '../model/shop';
import { usePageNavigation } from '../navigation/navigation';
import { Text } from '../ui/Text';
import { AppBar } from '../ui/AppBar';
import { colors, spacing } from '../ui/theme';
import { hasBranchChoice } from './branchSwitch';

// The routes that hold the shell: its own, and the start gate's, which shows the shell in place
// of the splash for a signed-in user. A page there is a tab page, not a pushed one.
const SHELL_ROUTES: ReadonlySet<string> = new Set(['HomeScreen', 'InitHomepage']);

/**
 * The app bar of the catalogue pages: back arrow when the page was pushed (not shown in a tab
 * of the shell), the title and an action at its right end; with `onChooseBranch`, for a shop
 * with a branch choice, the strip that opens the branch chooser.
 */
export function CatalogueAppBar({
  title,
  shop,
  onChooseBranch,
  action,
}: {
  title: string;
  shop: ShopData | null;
  onChooseBranch?: () => void;
  action?: ReactNode;
}) {
  const nav = usePageNavigation();
  const pushed = !SHELL_ROUTES.has(useRoute().name);
  const settings = shop?.user;
  const theme = themeColour(settings);
  const font = fontColour(settings);
  const label = settings?.kata_cabang;
  return (
    <View>
      <AppBar
        title={title}
        background={theme}
        font={font}
        onBack={pushed ? () => nav.pop() : undefined}
        action={action}
      />
      {onChooseBranch && hasBranchChoice(shop) && (
        <Pressable style={styles.strip} onPress={onChooseBranch} testID="branch-strip">
          <Text style={styles.stripText}>
            {label === undefined || label === null ? 'Lihat Cabang Lainnya' : textOf(label)}
          </Text>
          <Icon name="location" size={18} color={theme} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  stripText: { fontSize: 16, color: colors.black, marginRight: spacing.xs },
});
