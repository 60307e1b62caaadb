import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Icon } from '../ui/Icon';
import { replyMessage, type Member } from '../model/customer';
import { isMap, isOn, textOf, textOr } from '../model/json';
import { fontColour, themeColour } from '../model/shop';
import type { User } from '../model/user';
import { isWeb } from '../platform/detection';
import { prepareJpeg } from '../platform/jpegPicture';
import { pickGalleryImage } from '../platform/picker';
import { useLocal, type Local } from '../provider/local';
import { useRestApi, useRestApiHolder } from '../provider/restapi';
import { useURL, useURLHolder } from '../provider/url';
import { fetchUserFromDatabase } from '../storage/dbhelper';
import { useSignedInUser } from '../storage/useSignedInUser';
import { AccountAppBar } from '../ui/AppBar';
import { useShopColours } from '../ui/ShopColours';
import { TextEntry } from '../ui/TextEntry';
import { fetchDaftarMember, fetchMemberCard, fetchPemilik } from '../api/httphelper';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../navigation/navigation';
import { NetworkImage } from '../ui/NetworkImage';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { Text } from '../ui/Text';
import { colors, elevation, spacing } from '../ui/theme';
import { postCardBackground } from './accountRequests';
import { usePageShown } from '../navigation/usePageShown';
import { SORRY, SOMETHING_WENT_WRONG } from '../ui/dialogs/failureTexts';

/** The card number's font: Debian's free OCR-A, loaded with this page only. */
const CARD_FONT = { ocraext: require('../../assets/OCRA.ttf') };

/** The JPEG quality of the card background. */
const BACKGROUND_QUALITY = 0.25;

const randomBelow1000 = () => Math.floor(Math.random() * 1000);

/** The members whose name or e-mail holds the search text, ignoring case; all for none. */
export function searchMembers(members: Member[], katacari: string): Member[] {
  if (katacari === '') return members;
  const needle = katacari.toLowerCase();
  return members.filter(
    (member) =>
      textOf(member.nama).toLowerCase().includes(needle) ||
      textOf(member.email).toLowerCase().includes(needle),
  );
}

/**
 * "Member Card": a customer's own card, or for the owner the member list with a search and the
 * card background upload. The user row decides which.
 */
export function MemberCard() {
  const nav = usePageNavigation();
  const { theme, font } = useShopColours();
  const user = useSignedInUser([]);
  useFonts(CARD_FONT);

  return (
    <View style={styles.page} testID="page-MemberCard">
      <AccountAppBar title="Member Card" onBack={() => nav.pop()} theme={theme} font={font} />
      {user === null ? null : isOn(user.pemilik) ? <OwnerView /> : <CustomerView user={user} />}
    </View>
  );
}

/** The customer's card, asked for when the view appears and again when the base URL changes. */
function CustomerView({ user }: { user: User }) {
  const base = useURL().url;
  const { width } = useWindowDimensions();
  // The card of the latest request; a newer request leaves it on screen until it answers.
  const [card, setCard] = useState<Member | null>(null);

  useEffect(() => {
    // Only the latest request's answer counts, and none after the view has gone.
    let latest = true;
    fetchMemberCard(base, user.iduser).then(
      (answer) => {
        if (latest) setCard(isMap(answer) ? answer : null);
      },
      (error: unknown) => {
        debugLog('member card fetch failed', error);
        if (latest) setCard(null);
      },
    );
    return () => {
      latest = false;
    };
  }, [base, user.iduser]);

  if (!card) return <ThinProgressBar />;
  const cardWidth = width - 16;
  return (
    <View style={styles.margin}>
      <CardFace
        member={card}
        background={card.background}
        width={cardWidth}
        height={cardWidth / 1.75}
        testID="member-card"
      />
    </View>
  );
}

/** The owner's member list with its search, and the card background with its upload button. */
function OwnerView() {
  const local = useLocal();
  const url = useURLHolder();
  const restApi = useRestApiHolder();
  const { width, height } = useWindowDimensions();
  const [katacari, setKatacari] = useState('');
  const shown = usePageShown();
  const settings = local.pemilik?.user;
  const theme = themeColour(settings);
  const font = fontColour(settings);

  useEffect(() => {
    // The owner's list: a logout before it comes leaves it out of the next user's hands.
    const generation = restApi.signInGeneration;
    fetchDaftarMember(url.url).then(
      (answer) => {
        void restApi.setDaftarMember(answer, generation);
        debugLog('daftarmember fetch success');
      },
      (error: unknown) => debugLog('member list fetch failed', error),
    );
    // Once, right after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScrollView contentContainerStyle={styles.ownerBody} keyboardShouldPersistTaps="handled">
      <View style={styles.search}>
        <TextEntry
          value={katacari}
          onChangeText={setKatacari}
          placeholder="Cari Member?"
          placeholderTextColor={colors.grey}
          accessibilityLabel="Cari Member?"
          style={styles.searchInput}
          testID="member-search"
        />
        <Icon name="search" size={22} color={colors.grey} />
      </View>
      <MemberStrip katacari={katacari} background={settings?.background_membercard} />
      <View
        style={[styles.editor, { width: width - 16, height: height / 3, backgroundColor: theme }]}
      >
        <NetworkImage
          uri={textOr(settings?.background_membercard, '')}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          testID="member-background"
        />
        <Pressable
          onPress={() => void uploadBackground(url.url, local, shown)}
          style={[styles.upload, { backgroundColor: theme }]}
          accessibilityRole="button"
          accessibilityLabel="Ganti Background"
          testID="member-upload"
        >
          <Icon name="image-outline" size={30} color={font} />
        </Pressable>
        <Text style={styles.sizeHint}>(650px X 435px)</Text>
      </View>
      <View style={styles.gap} />
    </ScrollView>
  );
}

/** The members as cards in a sideways strip: a spinner until a list is held, none for an empty one. */
function MemberStrip({ katacari, background }: { katacari: string; background: unknown }) {
  const members = useRestApi().daftarmember;
  const { width } = useWindowDimensions();
  if (members === null) {
    return <ActivityIndicator style={styles.stripSpinner} testID="member-loading" />;
  }
  if (members.length === 0) return null;
  const shown = searchMembers(members, katacari);
  return (
    <FlatList
      horizontal
      data={shown}
      keyExtractor={(_member, index) => String(index)}
      style={{ height: width / 1.6, margin: 8 }}
      showsHorizontalScrollIndicator={false}
      renderItem={({ item }) => (
        <CardFace
          member={item}
          background={background}
          width={width / 1.1}
          height={width / 1.6}
          testID="member-strip-card"
        />
      )}
      testID="member-strip"
    />
  );
}

/** One card: the background over the theme colour, the member's texts and the barcode strip. */
function CardFace({
  member,
  background,
  width,
  height,
  testID,
}: {
  member: Member;
  background: unknown;
  width: number;
  height: number;
  testID: string;
}) {
  const { theme } = useShopColours();
  const code = member.kode_membercard;
  return (
    <View style={[styles.card, { width, height, backgroundColor: theme }]} testID={testID}>
      <NetworkImage
        uri={textOr(background, '')}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <View style={styles.cardText}>
        <Text style={styles.nama} numberOfLines={1} ellipsizeMode="tail">
          {textOf(member.nama)}
        </Text>
        <Text style={styles.email}>{textOf(member.email)}</Text>
        <Text style={styles.code} testID="member-code">
          {code === undefined || code === null ? 'Belum Member' : textOf(code)}
        </Text>
        <View style={styles.barcode}>
          <NetworkImage
            uri={textOr(member.barcode, '')}
            style={styles.barcodeImage}
            contentFit="cover"
          />
        </View>
      </View>
    </View>
  );
}

/** A thin indeterminate progress bar: a segment in the theme colour sweeping across. */
function ThinProgressBar() {
  const { theme } = useShopColours();
  const { width } = useWindowDimensions();
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        // The web has no native driver; on phones the sweep runs off the JavaScript thread.
        useNativeDriver: !isWeb,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width / 3, width] });
  return (
    <View style={styles.bar} testID="member-card-loading">
      <Animated.View
        style={[
          styles.barSegment,
          { width: width / 3, backgroundColor: theme, transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

/**
 * Sends a new card background from the gallery (nothing covers the page meanwhile). Once the
 * service accepts it the shop data is fetched again so every card shows the new picture.
 */
async function uploadBackground(
  base: string | null,
  local: Local,
  shown: { readonly current: boolean },
): Promise<void> {
  try {
    const user = await fetchUserFromDatabase();
    const picked = await pickGalleryImage();
    if (!picked) return;
    const pictureNumber = randomBelow1000();
    if (!shown.current) return;
    const fileName = `backgroundmembercard_${pictureNumber}.jpg`;
    const uri = await prepareJpeg(picked, BACKGROUND_QUALITY, fileName);
    if (!user) throw new Error('nobody is signed in');
    const answer = await postCardBackground(base, textOf(user.iduser), {
      field: 'background_membercard',
      uri,
      fileName,
    });
    const alert = (title: string, subtitle: string | undefined, icon: 'check' | 'warning') => {
      if (shown.current) showStatusAlert({ title, subtitle, icon });
    };
    if (answer.result !== true) {
      alert(SORRY, replyMessage(answer), 'warning');
      return;
    }
    let shop: unknown;
    try {
      shop = await fetchPemilik(base);
      // Shop data without its settings is no shop data: the old picture stays.
      if (!isMap(shop) || !isMap(shop.user)) throw new Error('the answer is no shop data');
    } catch (error) {
      debugLog('shop data refetch failed', error);
      alert(SORRY, SOMETHING_WENT_WRONG, 'warning');
      return;
    }
    void local.setPemilik(shop);
    alert('Berhasil', replyMessage(answer), 'check');
    debugLog('Pemilik fetch success');
  } catch (error) {
    debugLog('card background upload failed', error);
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  margin: { margin: 8 },
  bar: { height: 4, backgroundColor: colors.lightGrey, overflow: 'hidden' },
  barSegment: { height: 4 },
  ownerBody: { padding: spacing.sm },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 45,
    borderWidth: 2,
    borderColor: colors.grey,
    borderRadius: 8,
    paddingHorizontal: spacing.md,
    marginHorizontal: 8,
    marginTop: 8,
  },
  searchInput: { flex: 1, fontSize: 16, color: colors.black },
  stripSpinner: { marginVertical: spacing.xl },
  card: {
    borderRadius: 25,
    overflow: 'hidden',
    ...elevation(8),
    marginRight: 8,
    justifyContent: 'flex-end',
  },
  cardText: { paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  nama: { color: colors.white, fontSize: 24 },
  email: { color: colors.white, fontSize: 16 },
  code: { color: colors.white, fontSize: 28, letterSpacing: 2, fontFamily: 'ocraext' },
  barcode: { height: 50, backgroundColor: colors.white, marginTop: spacing.xs },
  barcodeImage: { height: 50, width: '100%' },
  editor: {
    margin: 8,
    borderRadius: 25,
    overflow: 'hidden',
    ...elevation(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  upload: { borderRadius: 30, padding: 16 },
  sizeHint: { color: colors.white, fontSize: 15, marginTop: spacing.sm },
  gap: { height: 10 },
});
