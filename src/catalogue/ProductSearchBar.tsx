/*
 * A bordered search field that reports each edit to its parent. The text stays in the field, as no
 * value is passed down to it, so the parent learns of it through `onChange` and cannot set it from
 * here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextEntry } from '../ui/TextEntry';

import { Icon } from '../ui/Icon';
import { useShopColours } from '../ui/ShopColours';
import { colors } from '../ui/theme';

/**
 * The search box above a product list: every edit narrows the list at once; the icon is only
 * a sign, the field does the work.
 */
export function ProductSearchBar({
  hint,
  onChange,
}: {
  hint: string;
  /**
   * Called with the full text on each edit, with no delay; clearing the field gives the empty
   * text.
   */
  onChange: (text: string) => void;
}) {
  // Affects the border colour alone: the shop's theme colour while the field has focus, grey
  // otherwise.
  const [focused, setFocused] = useState(false);
  const { theme } = useShopColours();
  return (
    <View style={styles.bar}>
      <View style={[styles.box, focused ? { borderColor: theme } : null]}>
        <TextEntry
          onFocusChange={setFocused}
          style={styles.field}
          placeholder={hint}
          placeholderTextColor={colors.grey}
          onChangeText={onChange}
          autoCorrect={false}
          returnKeyType="search"
          testID="product-search"
        />
        <Icon name="search" size={22} color={colors.grey} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 70, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 4 },
  box: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: 2,
    borderColor: colors.grey,
    borderRadius: 12,
  },
  field: { flex: 1, height: '100%', fontSize: 16, color: colors.black },
});
