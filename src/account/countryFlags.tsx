import START_FLAG from 'country-flag-icons/string/3x2/ID';
import { StyleSheet, View } from 'react-native';

import { SvgPicture } from '../ui/SvgPicture';
import { colors } from '../ui/theme';
import { LazyModule, useLazyModule } from '../util/lazyModule';

// The starting country's flag travels with the account chunk; the whole set (about 47 kB
// gzip) is fetched only once the country list opens.
const START = 'ID';
export const flagSet = new LazyModule(
  'country flags',
  () => import('country-flag-icons/string/3x2') as Promise<Record<string, string | undefined>>,
);

/** A country's flag picture (3:2), `width` wide; an empty box while its flag set comes. */
export function CountryFlag({ isoCode, width }: { isoCode: string; width: number }) {
  if (isoCode === START) return <Flag xml={START_FLAG} width={width} isoCode={isoCode} />;
  return <FlagFromSet isoCode={isoCode} width={width} />;
}

function FlagFromSet({ isoCode, width }: { isoCode: string; width: number }) {
  const set = useLazyModule(flagSet);
  const xml = set?.[isoCode];
  if (!xml) return <View style={{ width, height: (width * 2) / 3 }} />;
  return <Flag xml={xml} width={width} isoCode={isoCode} />;
}

function Flag({ xml, width, isoCode }: { xml: string; width: number; isoCode: string }) {
  return (
    <View style={styles.edge}>
      <SvgPicture xml={xml} width={width} height={(width * 2) / 3} testID={`flag-${isoCode}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  // White flags (Indonesia's lower half) would melt into the white page without it.
  edge: { borderWidth: 1, borderColor: colors.grey },
});
