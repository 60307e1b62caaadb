/*
 * Shows a modal list that narrows as the user types, with each row drawn by the caller's
 * renderItem. showSearchChooser opens the dialog, and its body holds the search text and filters
 * the items again on each render. Choosing is left to the caller: a value comes back only when
 * renderItem or footer passes one to close on the handle they receive.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TextEntry } from '../TextEntry';

import { dialogCard, showDialog, type DialogHandle } from './dialogHost';
import { colors, spacing } from '../theme';

/** The entries whose name in lower case contains the search text in lower case. */
export function filterByName<T>(items: T[], nameOf: (item: T) => string, search: string): T[] {
  // An empty search hands back the caller's own array, not a copy, so the result must not be
  // changed in place.
  if (search === '') return items;
  const needle = search.toLowerCase();
  return items.filter((item) => nameOf(item).toLowerCase().includes(needle));
}

interface ChooserOptions<T, R> {
  label: string;
  items: T[];
  nameOf: (item: T) => string;
  renderItem: (item: T, dialog: DialogHandle<R>) => ReactNode;
  dismissible?: boolean;
  onBack?: () => void;
  /** Below the list, e.g. a "Tutup" link. */
  footer?: (dialog: DialogHandle<R>) => ReactNode;
}

function ChooserBody<T, R>({
  options,
  dialog,
}: {
  options: ChooserOptions<T, R>;
  dialog: DialogHandle<R>;
}) {
  // The search text lives in the body, so a newly opened chooser starts with the full list.
  const [search, setSearch] = useState('');
  const shown = filterByName(options.items, options.nameOf, search);
  return (
    <View style={[styles.card, styles.chooser]}>
      <TextEntry
        value={search}
        onChangeText={setSearch}
        placeholder={options.label}
        placeholderTextColor={colors.grey}
        accessibilityLabel={options.label}
        style={styles.search}
        focusBorder
        testID="chooser-search"
      />
      <ScrollView style={styles.chooserList}>
        {shown.map((item, index) => (
          <View key={index}>{options.renderItem(item, dialog)}</View>
        ))}
        <View style={{ height: 100 }} />
      </ScrollView>
      {options.footer?.(dialog)}
    </View>
  );
}

/** The search chooser: its title is a search field filtering the list by name. */
export function showSearchChooser<T, R>(options: ChooserOptions<T, R>): DialogHandle<R> {
  // An undefined dismissible counts as true in showDialog, so a tap outside closes the chooser
  // unless the caller passes false.
  return showDialog<R>((dialog) => <ChooserBody options={options} dialog={dialog} />, {
    dismissible: options.dismissible,
    onBack: options.onBack,
  });
}

const styles = StyleSheet.create({
  card: dialogCard,
  chooser: { maxHeight: '80%', padding: spacing.lg },
  chooserList: { marginTop: spacing.sm },
  search: {
    borderBottomWidth: 1,
    borderColor: colors.grey,
    paddingVertical: spacing.sm,
    fontSize: 16,
  },
});
