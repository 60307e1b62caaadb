import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { descriptionHtml } from '../model/shop';
import { HtmlView } from '../ui/HtmlView';
import { Icon, type IconName } from '../ui/Icon';
import { NetworkImage } from '../ui/NetworkImage';
import { Text } from '../ui/Text';
import { colors, spacing, elevation } from '../ui/theme';
import { FloatingButton } from '../ui/FloatingButton';

/**
 * The scrolling part of a detail page: the picture, then `heading` and the description (both
 * hidden from a user who may not see the catalogue), with room below for the bottom bar.
 */
export function DetailScroll({
  picture,
  heading,
  description,
  tampil,
}: {
  picture: ReactNode;
  heading: ReactNode;
  description: unknown;
  tampil: boolean;
}) {
  const { width } = useWindowDimensions();
  return (
    <ScrollView style={styles.body}>
      {picture}
      <View style={styles.text}>
        {heading}
        <HtmlView
          html={tampil ? descriptionHtml(description) : 'Login untuk melihat'}
          contentWidth={width - 2 * spacing.lg}
        />
      </View>
      <View style={{ height: 150 }} />
    </ScrollView>
  );
}

/**
 * The picture across the window, whole, as high as its own proportions make it at that width
 * (250 while it loads or when it fails), tagged for the shared-element move; a grey block
 * instead where the user may not see it.
 */
export function DetailPicture({ tag, uri, tampil }: { tag: string; uri: string; tampil: boolean }) {
  const { width } = useWindowDimensions();
  // The picture's height over its width, once it has loaded.
  const [ratio, setRatio] = useState<number | null>(null);
  if (!tampil) return <View style={[styles.hidden, { width }]} />;
  return (
    <View nativeID={tag} style={{ width, height: ratio === null ? PLACEHOLDER : width * ratio }}>
      <NetworkImage
        uri={uri}
        style={StyleSheet.absoluteFill}
        onSize={(w, h) => setRatio(w > 0 && h > 0 ? h / w : null)}
        testID="detail-picture"
      />
    </View>
  );
}

const PLACEHOLDER = 250;

/** The bottom bar's one wide button in the shop's colours, with an optional icon before its label. */
export function DetailBottomButton({
  label,
  icon,
  theme,
  font,
  onPress,
  testID,
}: {
  label: string;
  icon?: IconName;
  theme: string;
  font: string;
  onPress: () => void;
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.bottom, { paddingBottom: insets.bottom + spacing.sm }]}>
      <Pressable
        style={[styles.button, icon && styles.row, { width: width / 1.1, backgroundColor: theme }]}
        onPress={onPress}
        testID={testID}
      >
        {icon && <Icon name={icon} size={22} color={font} />}
        <Text style={[styles.label, icon && styles.afterIcon, { color: font }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** The owner's pencil over the page, `bottom` above its foot, opening the edit form. */
export function DetailEditButton({
  id,
  theme,
  font,
  bottom,
  onPress,
}: {
  id: string;
  theme: string;
  font: string;
  bottom: number;
  onPress: () => void;
}) {
  return (
    <FloatingButton
      icon="pencil"
      iconSize={26}
      iconColor={font}
      color={theme}
      bottom={bottom}
      onPress={onPress}
      testID={`owner-edit-${id}`}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  hidden: { height: PLACEHOLDER, backgroundColor: colors.grey },
  text: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  bottom: { alignItems: 'center', paddingTop: spacing.sm, backgroundColor: colors.white },
  button: {
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevation(5),
  },
  row: { flexDirection: 'row' },
  label: { fontSize: 17 },
  afterIcon: { marginLeft: spacing.sm },
});
