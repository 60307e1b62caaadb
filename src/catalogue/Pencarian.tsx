/*
 * Lets the user search the products of the whole shop and open one. The typed text is held as
 * state; starting a search turns the spinner on and sends a numbered request, whose answer is
 * stored only if the page is still open and no newer search has begun. `SearchBody` then turns the
 * raw answer into a spinner, nothing, a not-found picture or a list.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { TextEntry } from '../ui/TextEntry';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../ui/Icon';
import { isList, isMap, textOf, textOr } from '../model/json';
import { themeColour, type Product } from '../model/shop';
import { useLocalHolder } from '../provider/local';
import { useURLHolder } from '../provider/url';
import { fetchPencarianGlobal } from '../api/httphelper';
import { listBatch } from '../ui/listBatch';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../navigation/navigation';
import { usePageShown } from '../navigation/usePageShown';
import { NetworkImage } from '../ui/NetworkImage';
import { useShopColours } from '../ui/ShopColours';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

/**
 * The search across every branch: the text goes to the service as typed and its answer is
 * listed as it comes, each result with the branch that sells it. Only the latest search's
 * answer is shown: an earlier one that arrives later is dropped.
 */
export function Pencarian() {
  const url = useURLHolder();
  const local = useLocalHolder();
  const nav = usePageNavigation();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // Null means that no search has been answered yet. The type stays unknown because the service
  // may answer with something other than a list; `SearchBody` sorts that out.
  const [results, setResults] = useState<unknown>(null);
  const [loading, setLoading] = useState(false);
  const [focused, setFocused] = useState(false);
  const { theme: focusColour } = useShopColours();
  // The number of the newest search. It is a ref because a pending answer must see the current
  // number, not the one from its own render, and a change needs no redraw.
  const latest = useRef(0);
  // The page counts as closed from the moment it starts leaving the stack.
  const shown = usePageShown();

  const _pencarian = (cari: string) => {
    // Searching "lama" and then "baru" gives them 1 and 2. When the answer to "lama" arrives, 1 no
    // longer equals 2 and it is ignored.
    const search = ++latest.current;
    fetchPencarianGlobal(url.url, cari).then(
      (answer) => {
        // Leaving before `setLoading` matters as well: a dropped answer must not take away the
        // spinner of the newer search still under way.
        if (!shown.current || search !== latest.current) return;
        setResults(answer);
        setLoading(false);
        debugLog('Search fetch success');
      },
      // The spinner stays: a later search can still replace it.
      (error: unknown) => debugLog('search fetch failed', error),
    );
  };

  const start = (cari: string) => {
    // Just the empty text is refused. Blanks go out as typed, without trimming.
    if (cari === '') return;
    // The previous results stay in state but are hidden, since the body looks at the loading flag
    // first.
    setLoading(true);
    _pencarian(cari);
  };

  const theme = themeColour(local.getPemilik()?.user);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="page-Pencarian">
      <View style={styles.top}>
        <Pressable style={styles.back} onPress={() => nav.pop()} testID="search-back">
          <Icon name="arrow-back" size={24} color={colors.blueGrey} />
        </Pressable>
        <View style={[styles.box, focused ? { borderColor: focusColour } : null]}>
          <TextEntry
            onFocusChange={setFocused}
            style={styles.field}
            placeholder="apa yang anda cari ?"
            placeholderTextColor={colors.grey}
            autoFocus
            value={text}
            onChangeText={setText}
            onSubmitEditing={(event) => start(event.nativeEvent.text ?? text)}
            returnKeyType="search"
            testID="search-field"
          />
          <Pressable onPress={() => start(text)} testID="search-submit">
            <Icon name="search" size={22} color={colors.blueGrey} />
          </Pressable>
        </View>
      </View>
      <SearchBody loading={loading} results={results} theme={theme} />
    </View>
  );
}

/**
 * The order of the checks decides what is seen: loading hides older results, then comes the state
 * before any search, then an answer with nothing in it, and last the list.
 */
function SearchBody({
  loading,
  results,
  theme,
}: {
  loading: boolean;
  results: unknown;
  theme: string;
}) {
  const nav = usePageNavigation();
  const { width, height } = useWindowDimensions();
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.blueGrey} testID="search-loading" />
      </View>
    );
  }
  // Keeps the page blank until a search is answered, so a fresh page does not claim that nothing
  // was found.
  if (results === null) return null;
  // An answer that is no list of results finds nothing as well.
  const found = isList(results) ? (results.filter(isMap) as Product[]) : [];
  // Entries that are not maps were dropped above, so a list holding nothing else ends here too, as
  // does a map such as `{ result: false }`.
  if (found.length === 0) {
    // The picture is a square scaled to the window: at a width of 340 its side is 200.
    return (
      <View style={[styles.centre, { minHeight: height / 1.5 }]} testID="search-not-found">
        <Image
          source={require('../../assets/notfound.png')}
          style={{ width: width / 1.7, height: width / 1.7, tintColor: colors.blueGrey }}
          resizeMode="contain"
          testID="search-not-found-picture"
        />
        <Text style={styles.notFound}>TIDAK DITEMUKAN!!!</Text>
      </View>
    );
  }
  // Keys and test IDs go by position, because the same product id can come twice, once for each
  // branch selling it. With "handled", a tap on a result opens it while the keyboard is still up;
  // by default the first tap would just close the keyboard. The usual row height passed to
  // `listBatch` is 80 + 24 + 1 = 105.
  return (
    <FlatList
      data={found}
      keyExtractor={(_result, index) => String(index)}
      keyboardShouldPersistTaps="handled"
      {...listBatch(height, RESULT_HEIGHT)}
      renderItem={({ item, index }) => (
        <Barangcard
          result={item}
          theme={theme}
          onOpen={() => nav.push('DetailProduk', 'scale', { produk: item })}
          testID={`result-${index}`}
        />
      )}
      testID="search-results"
    />
  );
}

// A result's usual height: its picture, the row's padding and the divider.
const RESULT_HEIGHT = 80 + 2 * 12 + 1;

/** One result: round picture, name and the branch that sells it. */
function Barangcard({
  result,
  theme,
  onOpen,
  testID,
}: {
  result: Product;
  theme: string;
  onOpen: () => void;
  testID: string;
}) {
  // The divider sits inside the pressable, so it belongs to the row's tap area and to its height.
  return (
    <Pressable onPress={onOpen} testID={testID}>
      <View style={styles.row}>
        <NetworkImage uri={textOr(result.image, '')} style={styles.picture} />
        <View style={styles.rowText}>
          <Text style={styles.resultName}>{textOf(result.nama)}</Text>
          <View style={styles.branch}>
            <Icon name="location" size={18} color={theme} />
            <Text style={styles.branchName}>{textOf(result.nama_cabang)}</Text>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

/**
 * The picture's 80, the row's vertical padding of 12 and the divider's 1 are repeated in
 * `RESULT_HEIGHT`, so a change here has to be made there too. The picture's radius is half its
 * side, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  top: { height: 70, flexDirection: 'row', alignItems: 'center', paddingRight: spacing.lg },
  back: { padding: spacing.md },
  box: {
    flex: 1,
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderWidth: 2,
    borderColor: colors.blueGrey,
    borderRadius: 12,
  },
  field: { flex: 1, height: '100%', fontSize: 16, color: colors.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { marginTop: spacing.md, fontSize: 20, fontWeight: 'bold', color: colors.blueGrey },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 16 },
  picture: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
  rowText: { flex: 1, marginLeft: 12 },
  resultName: { fontSize: 17, color: colors.black },
  branch: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  branchName: { fontSize: 17, fontWeight: 'bold', color: colors.black, marginLeft: 2 },
  divider: { height: 1, backgroundColor: colors.lightGrey },
});
