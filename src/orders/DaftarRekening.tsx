/*
 * Lists the shop's payment methods for the selected branch and lets the owner open one for
 * editing. The page fetches when it mounts and on a pull, and both store the answer in the REST
 * holder; the list is drawn from that holder and not from the fetch, so a list already held shows
 * at once and survives a failed request. The signed-in user is read separately, and the edit
 * strips appear when that read says the user is the owner.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { RefreshList } from '../ui/RefreshList';
import { Icon } from '../ui/Icon';
import type { PaymentAccount } from '../model/customer';
import { textOf } from '../model/json';
import { useLocalHolder } from '../provider/local';
import { useRestApi } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { useSignedInUser } from '../storage/useSignedInUser';
import { AccountAppBar } from '../ui/AppBar';
import { useShopColours } from '../ui/ShopColours';
import { fetchDaftarRekening } from '../api/httphelper';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../navigation/navigation';
import { Text } from '../ui/Text';
import { colors, elevation, spacing } from '../ui/theme';
import { AccountNumberAndQr } from './AccountNumberAndQr';
import { ORDER_ICONS } from './orderIcons';
import { useOnePage } from './useOnePage';

/**
 * Used twice: as the height of the edit button, and as the extra top padding that moves the card's
 * content clear of the strip.
 */
const STRIP_HEIGHT = 32;

/** One payment method: icon, name, the copyable number and the QR picture it has. */
function AccountCard({
  account,
  index,
  theme,
  font,
  isOwner,
  onEdit,
}: {
  account: PaymentAccount;
  index: number;
  /**
   * Must be a six-digit hex colour, because the strip appends an alpha byte to it: "#112233"
   * becomes "#11223380", and hex 80 is 128 of 255, about half.
   */
  theme: string;
  font: string;
  /**
   * Adds the strip and the room for it together; one without the other would cover the name or
   * leave a gap.
   */
  isOwner: boolean;
  onEdit: (account: PaymentAccount) => void;
}) {
  return (
    <View style={styles.card} testID={`rekening-card-${index}`}>
      <View style={[styles.cardRow, isOwner ? styles.belowStrip : null]}>
        <Icon name={ORDER_ICONS.payment} size={40} color={theme} />
        <View style={styles.cardText}>
          <Text style={styles.name}>{textOf(account.nama)}</Text>
          <AccountNumberAndQr
            account={account}
            copyTestID={`rekening-copy-${index}`}
            qrcodeTestID={`rekening-qrcode-${index}`}
            numberStyle={styles.copy}
            qrcodeStyle={styles.qrcode}
            contentFit="cover"
          />
        </View>
      </View>
      {isOwner ? (
        // The owner's strip over the card's top edge, at half the theme colour.
        <View style={[styles.strip, { backgroundColor: `${theme}80` }]}>
          <Pressable
            onPress={() => onEdit(account)}
            style={styles.edit}
            testID={`rekening-edit-${index}`}
            accessibilityLabel="Edit"
          >
            <Icon name={ORDER_ICONS.edit} size={20} color={font} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** "Metode Pembayaran": the shop's payment methods for the selected branch. */
export function DaftarRekening() {
  const restApi = useRestApi();
  const local = useLocalHolder();
  const url = useURLHolder();
  const nav = usePageNavigation();
  const openOnce = useOnePage();
  const { theme, font } = useShopColours();
  // Who is signed in, read again whenever the cached answers change.
  const user = useSignedInUser([restApi.changeCount]);

  /** The methods of the selected branch, or all of them while none is chosen. */
  const load = async () => {
    // Read at the time of the call, so a later pull asks for the branch selected by then.
    const branch = local.navcabang;
    const answer = await fetchDaftarRekening(url.url, branch ? textOf(branch.id) : null);
    // Reached only when the fetch succeeded; an error leaves through the await above and the held
    // list is not touched. The call is not awaited, so load can end before the holder has finished
    // with the answer.
    void restApi.setDaftarRekening(answer);
    debugLog('historyorder fetch success');
  };

  // Catches the error here so that the returned promise resolves either way. The first load
  // ignores that promise, and the pull hands it to the list.
  const _fectDaftarRekening = async () => {
    try {
      await load();
    } catch (error) {
      debugLog('daftarrekening fetch failed', error);
    }
  };

  // The pull ends on failure too; the list shown stays.
  const _onrefresh = () => _fectDaftarRekening();

  // Runs once per mount, even when a list is already held, so the held one is shown first and then
  // renewed.
  useEffect(() => {
    void _fectDaftarRekening();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null and empty differ: null means no answer is held yet and shows the spinner, while an empty
  // array is an answer and leaves the page blank.
  const accounts = restApi.daftarrekening;
  // Until the user has been read this is false, so the strips come in later and are not shown and
  // then withdrawn.
  const isOwner = textOf(user?.pemilik) === '1';
  const onEdit = (account: PaymentAccount) =>
    openOnce(() => nav.push('UpdateDaftarRekening', 'slideLeft', { daftarrekening: account }));

  // extraData makes the rows draw again when the owner flag turns true, as the accounts themselves
  // do not change then. The index in the key keeps two entries with the same id apart. The growing
  // container style is used just while nothing is held, to let the spinner sit in the middle of
  // the page.
  return (
    <View style={styles.page} testID="page-DaftarRekening">
      <AccountAppBar title="Metode Pembayaran" onBack={() => nav.pop()} theme={theme} font={font} />
      <RefreshList
        testID="rekening-list"
        data={accounts ?? []}
        extraData={isOwner}
        keyExtractor={(account, index) => `${textOf(account.id)}-${index}`}
        onRefresh={_onrefresh}
        indicator="spinner"
        color={theme}
        contentContainerStyle={accounts ? styles.list : styles.grow}
        ListEmptyComponent={
          accounts ? null : (
            <View style={styles.centre}>
              <ActivityIndicator size="large" color={theme} testID="rekening-loading" />
            </View>
          )
        }
        renderItem={({ item, index }) => (
          <AccountCard
            account={item}
            index={index}
            theme={theme}
            font={font}
            isOwner={isOwner}
            onEdit={onEdit}
          />
        )}
      />
    </View>
  );
}

/**
 * The card's hidden overflow cuts the strip to the rounded corners. belowStrip is applied after
 * cardRow, so its paddingTop wins over the general padding for the owner's cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { padding: spacing.sm },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 16,
    backgroundColor: colors.white,
    marginVertical: spacing.xs,
    overflow: 'hidden',
    ...elevation(2),
  },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', padding: spacing.lg },
  // The strip lies over the card's top edge; the name starts below it.
  belowStrip: { paddingTop: STRIP_HEIGHT + spacing.xs },
  cardText: { flex: 1, marginLeft: spacing.md },
  name: { color: colors.black, fontSize: 16 },
  copy: { color: colors.indigo, fontSize: 16, marginTop: spacing.xs },
  qrcode: { width: 180, height: 180, borderRadius: 8, marginTop: spacing.sm },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  edit: { height: STRIP_HEIGHT, paddingHorizontal: spacing.sm, justifyContent: 'center' },
});
