import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { customInfoFor, type CustomInfo } from '../model/shop';
import { HtmlView } from './HtmlView';
import { colors, elevation } from './theme';

/**
 * The shop's custom information for one place (`letak`): the first block of that place as HTML
 * on a card, or nothing when the place has none.
 */
export function CustomInfoCard({
  blocks,
  letak,
}: {
  blocks: CustomInfo[] | null | undefined;
  letak: string;
}) {
  const { width } = useWindowDimensions();
  const html = customInfoFor(blocks, letak);
  if (html === undefined) return null;
  return (
    <View style={styles.card} testID={`custom-info-${letak}`}>
      <HtmlView html={html} contentWidth={width - 2 * (MARGIN + PADDING)} />
    </View>
  );
}

const MARGIN = 8;
const PADDING = 8;

const styles = StyleSheet.create({
  card: {
    margin: MARGIN,
    padding: PADDING,
    borderRadius: 4,
    backgroundColor: colors.white,
    ...elevation(1),
  },
});
