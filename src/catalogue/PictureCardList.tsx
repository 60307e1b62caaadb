import { type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontColour, themeColour } from '../model/shop';
import { useLocal } from '../provider/local';
import { Icon } from '../ui/Icon';
import { listBatch } from '../ui/listBatch';
import { NetworkImage } from '../ui/NetworkImage';
import { RefreshList } from '../ui/RefreshList';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { useSignedInUser } from '../storage/useSignedInUser';
import { isOwner, isTampil } from './signedInUser';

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
  /** Resolves when the load is over, also when it failed: that ends the pull. */
  reload: () => Promise<unknown>;
  renderCard: (item: T) => ReactElement | null;
  emptyTestID: string;
  testID: string;
}) {
  const { height } = useWindowDimensions();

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
    <RefreshList
      data={items}
      keyExtractor={(_item, index) => String(index)}
      {...listBatch(height, CARD_HEIGHT)}
      // A failed fetch ends the pull too; the cards shown stay.
      onRefresh={reload}
      indicator="spinner"
      color={theme}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={{ height: 100 }} />}
      renderItem={({ item }) => renderCard(item)}
      testID={testID}
    />
  );
}

/** How every card of a menu is drawn: for the owner, for a user who may see it, in the shop's colours. */
export interface CardLook {
  owner: boolean;
  tampil: boolean;
  theme: string;
  font: string;
}

/** A menu's own card corner, band padding and name size. */
export interface CardSizes {
  card: ViewStyle;
  band: ViewStyle;
  name: TextStyle;
}

/** The look of the cards for the signed-in user and the shop's colours. */
export function useCardLook(): CardLook {
  const local = useLocal();
  const user = useSignedInUser();
  const settings = local.pemilik?.user;
  return {
    owner: isOwner(user),
    tampil: isTampil(user),
    theme: themeColour(settings),
    font: fontColour(settings),
  };
}

/**
 * One picture card: the picture (only where the user may see it) under a tinted band holding
 * `leading`, the name on the right and `trailing`. Each menu gives its own corner, band and
 * name sizes; an inactive card is the owner's only, in `inactiveStyle`.
 */
export function PictureCard({
  look,
  active,
  picture,
  name,
  sizes,
  inactiveStyle,
  leading,
  trailing,
  onPress,
  testID,
}: {
  look: CardLook;
  active: boolean;
  picture: string;
  name: string;
  sizes: CardSizes;
  inactiveStyle: StyleProp<ViewStyle>;
  leading?: ReactNode;
  trailing: ReactNode;
  onPress: () => void;
  testID: string;
}) {
  if (!active && !look.owner) return null;
  return (
    <Pressable
      style={[styles.card, sizes.card, !active && inactiveStyle]}
      onPress={onPress}
      testID={testID}
    >
      {look.tampil && <NetworkImage uri={picture} style={StyleSheet.absoluteFill} />}
      <View style={[styles.band, sizes.band, { backgroundColor: `${look.theme}33` }]}>
        {leading}
        <Text style={[styles.name, sizes.name, { color: look.font }]} numberOfLines={1}>
          {look.tampil ? name : 'Login untuk melihat'}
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
