import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { textOf } from '../model/json';
import type { CustomMenuItem } from '../model/shop';
import { useLocal } from '../provider/local';
import { HtmlView } from '../ui/HtmlView';
import { colors } from '../ui/theme';
import { CatalogueAppBar } from './CatalogueAppBar';

const PADDING = 8;

/**
 * One of the shop's own pages from the drawer: its label as the title and its HTML as the
 * shop wrote it (line breaks are the HTML's own). It shows the entry as it was opened.
 */
export function CustomMenu({ custommenu }: { custommenu: CustomMenuItem }) {
  const local = useLocal();
  const { width } = useWindowDimensions();
  const contain = custommenu?.contain;
  return (
    <View style={styles.page} testID="page-CustomMenu">
      <CatalogueAppBar title={textOf(custommenu?.label)} shop={local.pemilik} />
      <ScrollView contentContainerStyle={styles.body}>
        <HtmlView
          html={contain === undefined || contain === null ? '' : textOf(contain)}
          contentWidth={width - 2 * PADDING}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: PADDING },
});
