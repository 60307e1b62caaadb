/*
 * Draws the branch page from the shop data in the local provider and handles the presses on it.
 * `MenuMap` turns that data into rows on each render, with inactive branches for the owner alone,
 * and hands them to `BranchCard`, which builds its contact lines from `ContactRow`. Contact
 * presses go straight to the link openers, while choosing and deleting go back up to the page,
 * because they touch the cart, the chosen branch or the shared shop data. A pull and an accepted
 * deletion both fetch the shop again and store it through `setPemilik` after `isShopData` has
 * accepted it, so a failed fetch leaves usable data on the screen.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { RefreshList } from '../ui/RefreshList';
import { Icon, type IconName } from '../ui/Icon';
import { isMap, sameId, textOf, textOr } from '../model/json';
import { fontColour, LETAK, themeColour, type Branch, type ShopData } from '../model/shop';
import { useCartHolder } from '../provider/cart';
import { useLocal, type Local } from '../provider/local';
import { useRestApiHolder } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { confirmDialog } from '../ui/dialogs/confirmDialog';
import { mapsOpen, teleponOpen, whatsAppOpen } from './contactLinks';
import { CustomInfoCard } from '../ui/CustomInfoCard';
import { deletecabang, fetchPemilik } from '../api/httphelper';
import { withLoading } from '../ui/dialogs/loadingOverlay';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../navigation/navigation';
import { NetworkImage } from '../ui/NetworkImage';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { Text } from '../ui/Text';
import { colors, elevation, greyedLook, spacing } from '../ui/theme';
import { _onclearcart } from './branchSwitch';
import { CatalogueAppBar } from './CatalogueAppBar';
import { greetingOf } from './homeContact';
import { useSignedInUser } from '../storage/useSignedInUser';
import { isOwner } from './signedInUser';
import { SOMETHING_WENT_WRONG } from '../ui/dialogs/failureTexts';

/**
 * The "none" row carries no branch, so `kind` has to be checked before `branch` is read.
 */
type Row =
  { kind: 'inactive'; branch: Branch } | { kind: 'active'; branch: Branch } | { kind: 'none' };

/** Whether an answer is shop data: a map holding its settings under `user`. */
function isShopData(answer: unknown): answer is ShopData {
  // Looks no deeper than `user`: `{}` is rejected, but a shop without branch lists passes, which
  // is why readers of those lists still allow for their absence.
  return isMap(answer) && isMap(answer.user);
}

/** The shop data without one branch, so a deleted branch is not offered again. */
export function withoutBranch(shop: ShopData, id: string): ShopData {
  // Filtering builds new lists and leaves the held shop untouched. An absent list stays undefined
  // and does not become an empty one.
  const keep = (list: Branch[] | undefined) => list?.filter((b) => !sameId(b.id, id));
  return { ...shop, cabang: keep(shop.cabang), cabangnonaktif: keep(shop.cabangnonaktif) };
}

/**
 * Deletes a branch not active yet, after the owner's "Yes". An accepted deletion reports
 * "Berhasil Hapus" even when the shop data cannot be fetched again; the held list then loses
 * the branch all the same.
 */
async function _getdelete(local: Local, base: string | null, id: string): Promise<void> {
  // Failures of either request are caught inside the callback, so it yields a boolean from which
  // the alert is chosen once the loading overlay's work is over.
  const accepted = await withLoading(async () => {
    try {
      const answer = await deletecabang(base, id);
      // Takes nothing but the boolean true: a null answer, a missing `result` and the text "true"
      // all end as a refusal, before any refetch.
      if ((answer as { result?: unknown } | null)?.result !== true) return false;
    } catch (error) {
      debugLog('deletecabang failed', error);
      return false;
    }
    // The refetch has its own `try`, so its failure cannot turn an accepted deletion into a
    // reported error. After a throw `shop` is still null, fails the check below and leads to
    // trimming the held list.
    let shop: unknown = null;
    try {
      shop = await fetchPemilik(base);
    } catch (error) {
      debugLog('pemilik fetch failed', error);
    }
    // An answer that is no shop data would leave the app without its branches.
    if (isShopData(shop)) {
      void local.setPemilik(shop);
      debugLog('produk fetch success');
    } else {
      // With no shop held there is nothing to trim, and the deletion still counts as accepted.
      const held = local.getPemilik();
      if (held) void local.setPemilik(withoutBranch(held, id));
    }
    return true;
  });
  if (accepted) showStatusAlert({ title: 'Berhasil Hapus', icon: 'check', durationMs: 2000 });
  else showStatusAlert({ title: SOMETHING_WENT_WRONG, icon: 'warning', durationMs: 2000 });
}

/**
 * The branch page: every active branch with directions, a call, a WhatsApp chat and the
 * choice of its product menu; the owner also sees the branches not active yet (to edit or
 * delete) and edits active ones. A pull fetches the shop data again.
 */
export function MenuMap() {
  const local = useLocal();
  const restApi = useRestApiHolder();
  const url = useURLHolder();
  const cart = useCartHolder();
  const nav = usePageNavigation();
  const user = useSignedInUser();
  const { height } = useWindowDimensions();
  // Can be absent until shop data is held, so the settings, the colours and the lists below are
  // read in a way that allows for it.
  const shop = local.pemilik;
  const settings = shop?.user;
  const theme = themeColour(settings);
  const font = fontColour(settings);
  const owner = isOwner(user);

  // Errors are caught here, so the promise given to the list resolves even when the fetch fails.
  const _onrefresh = async () => {
    try {
      const answer = await fetchPemilik(url.url);
      // A reply such as `{}` is dropped with a log line, and the branches already held stay on the
      // page.
      if (isShopData(answer)) {
        void local.setPemilik(answer);
        debugLog('pemilik fetch success');
      } else debugLog('pemilik fetch refused: not shop data');
    } catch (error) {
      debugLog('pemilik fetch failed', error);
    }
    // Ends on success and on failure alike.
  };

  const _ongantilokasi = (branch: Branch) => {
    // The branch is set before the push, because the product menu is opened without a branch
    // parameter. The write is not awaited.
    void local.setNavCabang(branch);
    nav.push('MenuProduk', 'slideLeft');
  };

  const choose = async (branch: Branch) => {
    // Asks from two lines upwards. An empty cart or a single line goes straight on, and that
    // single line stays in the cart after the switch.
    if (cart.getCart().length >= 2) {
      // "No" and a tap outside both give something other than true, so the method returns with
      // cart, branch and page as they were.
      if ((await _onclearcart()) !== true) return;
      // Emptied only after a "Yes", and before the switch, so the old lines do not follow the
      // customer to the new branch.
      cart.clear();
    }
    _ongantilokasi(branch);
  };

  const _delete = async (id: string) => {
    // The strict comparison makes dismissing the dialog equal to "No": no request is sent.
    if ((await confirmDialog('Apakah anda yakin ingin hapus cabang?')) === true) {
      await _getdelete(local, url.url, id);
    }
  };

  const active = shop?.cabang ?? [];
  // Inactive branches come first, and for anyone but the owner that part is empty. With 4 and 5
  // inactive and 1 and 3 active, the owner gets 4, 5, 1, 3 and a customer 1, 3. With no active
  // branch a single "none" row takes their place, beneath the owner's inactive ones.
  const rows: Row[] = [
    ...(owner ? (shop?.cabangnonaktif ?? []) : []).map((branch): Row => ({
      kind: 'inactive',
      branch,
    })),
    ...(active.length > 0
      ? active.map((branch): Row => ({ kind: 'active', branch }))
      : [{ kind: 'none' } as Row]),
  ];

  // Row keys combine kind and position, such as "inactive-0" or "active-2", so duplicate or
  // missing branch ids cannot clash. The price is that keys shift when a row above is removed, so
  // a card should not keep state of its own. The empty placeholder is given the window's height,
  // as a list row would otherwise shrink to its icon.
  return (
    <View style={styles.page} testID="page-MenuMap">
      <CatalogueAppBar title="Daftar Cabang" shop={shop} />
      <RefreshList
        data={rows}
        keyExtractor={(row, index) => (row.kind === 'none' ? 'none' : `${row.kind}-${index}`)}
        onRefresh={_onrefresh}
        indicator="spinner"
        color={theme}
        ListHeaderComponent={
          <CustomInfoCard blocks={restApi.custominformasi} letak={LETAK.branches} />
        }
        renderItem={({ item }) =>
          item.kind === 'none' ? (
            <View style={[styles.none, { height }]} testID="branches-empty">
              <Icon name="storefront-outline" size={150} color={colors.grey} />
            </View>
          ) : (
            <BranchCard
              branch={item.branch}
              active={item.kind === 'active'}
              owner={owner}
              theme={theme}
              font={font}
              greeting={greetingOf(local.getPemilik())}
              onChoose={() => void choose(item.branch)}
              onDelete={() => void _delete(textOf(item.branch.id))}
            />
          )
        }
        testID="branches-list"
      />
    </View>
  );
}

/**
 * `active` decides most of the card: an inactive branch gets a greyed picture, a label after its
 * name and no menu button. The owner's bar has the pencil on both kinds of card, but the trash on
 * inactive ones alone. The contact rows are drawn in either case, even when their fields are
 * empty.
 */
function BranchCard({
  branch,
  active,
  owner,
  theme,
  font,
  greeting,
  onChoose,
  onDelete,
}: {
  branch: Branch;
  active: boolean;
  owner: boolean;
  theme: string;
  font: string;
  greeting: string;
  /**
   * Reached from active cards only, whereas `onDelete` is reached only from inactive cards shown
   * to the owner.
   */
  onChoose: () => void;
  onDelete: () => void;
}) {
  const nav = usePageNavigation();
  // The id as text becomes part of the test IDs, through which the buttons of one card are told
  // apart from those of another.
  const id = textOf(branch.id);
  // A missing number becomes an empty text, both on the row and for the opener, which then reports
  // it as not valid. The map link below has no such fallback and arrives as the text "null", which
  // the opener refuses.
  const telepon = textOr(branch.telepon, '');
  const noWa = textOr(branch.no_wa, '');
  // The owner's bar appends 80 to the theme colour as its alpha digits: #112233 becomes #11223380,
  // about half transparent. This needs a theme in six-digit hex form; a colour name or a shorter
  // form would give an invalid colour.
  return (
    <View style={styles.card} testID={`branch-card-${id}`}>
      <View style={styles.picture}>
        <View style={[StyleSheet.absoluteFill, !active && greyedLook]}>
          <NetworkImage uri={textOr(branch.image, '')} style={StyleSheet.absoluteFill} />
        </View>
        {owner && (
          <View style={[styles.ownerBar, { backgroundColor: `${theme}80` }]}>
            {!active && (
              <Pressable
                style={styles.ownerButton}
                onPress={onDelete}
                testID={`owner-delete-${id}`}
              >
                <Icon name="trash-outline" size={24} color={font} />
              </Pressable>
            )}
            <Pressable
              style={styles.ownerButton}
              onPress={() => nav.push('UpdateCabang', 'slideLeft', { cabang: branch })}
              testID={`owner-edit-${id}`}
            >
              <Icon name="pencil" size={24} color={font} />
            </Pressable>
          </View>
        )}
      </View>
      {active ? (
        <Text style={[styles.name, styles.centred]}>{textOr(branch.cabang, '')}</Text>
      ) : (
        <View style={styles.nameRow}>
          <Text style={styles.name}>{textOr(branch.cabang, '')}</Text>
          <Text style={styles.inactive}>{'  ( Belum Aktif )'}</Text>
        </View>
      )}
      <ContactRow
        icon="location-outline"
        text={textOr(branch.alamat, '')}
        button="navigate"
        theme={theme}
        buttonColour={theme}
        iconColour={font}
        onPress={() => void mapsOpen(textOf(branch.link_maps))}
        testID={`branch-maps-${id}`}
      />
      <View style={styles.divider} />
      <ContactRow
        icon="call-outline"
        text={telepon}
        button="call"
        theme={theme}
        buttonColour={theme}
        iconColour={font}
        onPress={() => void teleponOpen(telepon)}
        testID={`branch-call-${id}`}
      />
      <ContactRow
        icon="logo-whatsapp"
        text={noWa}
        button="logo-whatsapp"
        theme={theme}
        buttonColour={colors.green500}
        iconColour={colors.white}
        onPress={() => void whatsAppOpen(noWa, greeting, { sendPage: true })}
        testID={`branch-wa-${id}`}
      />
      {active ? (
        <Pressable
          style={[styles.choose, { backgroundColor: theme }]}
          onPress={onChoose}
          testID={`branch-choose-${id}`}
        >
          <Text style={[styles.chooseText, { color: font }]}>Pilih Menu Produk</Text>
        </Pressable>
      ) : (
        <View style={styles.divider} />
      )}
    </View>
  );
}

/**
 * One contact line: an icon, the text and a square button. The button alone responds to a press,
 * and `testID` is placed on it, not on the row.
 */
function ContactRow({
  icon,
  text,
  button,
  theme,
  buttonColour,
  iconColour,
  onPress,
  testID,
}: {
  icon: IconName;
  text: string;
  button: IconName;
  theme: string;
  /**
   * Separate from `theme`, which tints the leading icon, so that the WhatsApp button can be green
   * with a white icon while the other two follow the shop's colours.
   */
  buttonColour: string;
  iconColour: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={22} color={theme} />
      <Text style={styles.rowText}>{text}</Text>
      <Pressable
        style={[styles.rowButton, { backgroundColor: buttonColour }]}
        onPress={onPress}
        testID={testID}
      >
        <Icon name={button} size={28} color={iconColour} />
      </Pressable>
    </View>
  );
}

/**
 * The picture box needs its fixed height, because the image inside is positioned absolutely and
 * gives it none. In a contact row the text takes the remaining width, which keeps the buttons
 * aligned at the right edge however long the address is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  none: { alignItems: 'center', justifyContent: 'center' },
  card: {
    margin: spacing.sm,
    borderRadius: 12,
    backgroundColor: colors.white,
    overflow: 'hidden',
    ...elevation(1),
  },
  picture: { height: 200, borderRadius: 12, overflow: 'hidden' },
  ownerBar: { flexDirection: 'row', padding: spacing.xs },
  ownerButton: { padding: spacing.xs, marginRight: spacing.sm },
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', padding: spacing.sm },
  name: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  centred: { textAlign: 'center', padding: spacing.sm },
  inactive: { fontSize: 18, fontWeight: 'bold', color: colors.red },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  rowText: { flex: 1, fontSize: 16, color: colors.black, marginHorizontal: spacing.sm },
  rowButton: {
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, backgroundColor: colors.white, marginVertical: spacing.xs },
  choose: {
    margin: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: 30,
    alignItems: 'center',
  },
  chooseText: { fontSize: 17 },
});
