import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from '../util/Icon';
import { listBatch } from '../util/listBatch';
import { NetworkImage } from '../util/NetworkImage';
import { Text } from '../util/Text';
import { colors, spacing } from '../util/theme';

const CARD = 100;
/** A category or brand card with its margins above and below. */
export const CARD_HEIGHT = CARD + 2 * spacing.xs;

/**
 * The cards of a menu page: a spinner until the list is held, the grey grid glyph for an empty
 * one, else the cards under `header`, pulled down to `reload`.
 */
export function PictureCardList<T>({
  items,
  theme,
  header,
  reload,
  renderCard,
  emptyTestID,
  testID,
}: {
  items: T[] | null;
  theme: string;
  header: ReactElement | null;
  /** Settles when the pull is over, whether the load went through or not. */
  reload: () => Promise<unknown>;
  renderCard: (item: T) => ReactElement | null;
  emptyTestID: string;
  testID: string;
}) {
  const { height } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onRefresh = () => {
    setRefreshing(true);
    // A failed fetch ends the pull too; the cards shown stay.
    void reload().then(() => {
      if (alive.current) setRefreshing(false);
    });
  };

  if (items === null) {
    return (
      <View style={[styles.centre, { height }]}>
        <ActivityIndicator size="large" color={theme} />
      </View>
    );
  }
  if (items.length === 0) {
    return (
      <View style={[styles.centre, { height }]} testID={emptyTestID}>
        <Icon name="grid-outline" size={150} color={colors.grey} />
      </View>
    );
  }
  return (
    <FlatList
      data={items}
      keyExtractor={(_item, index) => String(index)}
      {...listBatch(height, CARD_HEIGHT)}
      refreshing={refreshing}
      onRefresh={onRefresh}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={{ height: 100 }} />}
      renderItem={({ item }) => renderCard(item)}
      testID={testID}
    />
  );
}

/**
 * One picture card: the picture (only where the user may see it) under a tinted band holding
 * `leading`, the name on the right and `trailing`. Each menu gives its own corner, band and
 * name sizes.
 */
export function PictureCard({
  picture,
  name,
  tampil,
  theme,
  font,
  style,
  bandStyle,
  nameStyle,
  leading,
  trailing,
  onPress,
  testID,
}: {
  picture: string;
  name: string;
  tampil: boolean;
  theme: string;
  font: string;
  style: StyleProp<ViewStyle>;
  bandStyle: StyleProp<ViewStyle>;
  nameStyle: StyleProp<TextStyle>;
  leading?: ReactNode;
  trailing: ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={[styles.card, style]} onPress={onPress} testID={testID}>
      {tampil && <NetworkImage uri={picture} style={StyleSheet.absoluteFill} />}
      <View style={[styles.band, bandStyle, { backgroundColor: `${theme}33` }]}>
        {leading}
        <Text style={[styles.name, nameStyle, { color: font }]} numberOfLines={1}>
          {tampil ? name : 'Login untuk melihat'}
        </Text>
        {trailing}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: {
    height: CARD,
    overflow: 'hidden',
    justifyContent: 'center',
    marginHorizontal: spacing.sm,
    marginVertical: spacing.xs,
    backgroundColor: colors.lightGrey,
  },
  band: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, textAlign: 'right', marginRight: spacing.xs },
});
