/*
 * Shows one highlight or feed article and lets the owner delete or edit it. `DetailFeed` looks the
 * entry up by id in the held list on each render, so a newly stored list redraws the page, and an
 * entry that is not there gives the spinner. `FeedPage` draws the entry found and asks for
 * confirmation before handing over to `_getdelete`. That function sends the deletion, fetches the
 * list again, closes the page and then updates the shared list, in that order.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../ui/Icon';
import { isList, sameId, textOf, textOr } from '../model/json';
import { fontColour, pictureTag, themeColour, type FeedItem } from '../model/shop';
import { useLocal, type Local } from '../provider/local';
import { useRestApi, type RestApi } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { confirmDialog } from '../ui/dialogs/confirmDialog';
import { deletefeed, fetchfeed, fetchHighlights } from '../api/httphelper';
import { withLoading } from '../ui/dialogs/loadingOverlay';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../navigation/navigation';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { branchIdOf, branchListStore } from './catalogueLoads';
import { DetailBottomButton, DetailEditButton, DetailPicture, DetailScroll } from './DetailLayout';
import { useSignedInUser } from '../storage/useSignedInUser';
import { isOwner, isTampil } from './signedInUser';
import { SpinnerPage } from './SpinnerPage';
import { SORRY, SOMETHING_WENT_WRONG } from '../ui/dialogs/failureTexts';

/**
 * Deletes a highlight (`banner`) or feed entry and fetches its list again for the selected
 * branch. An accepted deletion reports "Berhasil Hapus" and closes the page even when the
 * refetch fails; the held list then loses the entry all the same.
 */
async function _getdelete({
  restApi,
  local,
  base,
  id,
  banner,
  close,
}: {
  restApi: RestApi;
  local: Local;
  base: string | null;
  /**
   * Used twice: sent to the server as the entry to delete, and compared with the held entries when
   * the refetch gives no list.
   */
  id: string;
  banner: boolean;
  /**
   * Called once after an accepted deletion and not at all otherwise, so a failed attempt leaves
   * the page open.
   */
  close: () => void;
}): Promise<void> {
  // Read once, before the first wait, so the refetch and the store work with the same branch even
  // if the selection changes meanwhile.
  const branchId = branchIdOf(local.getNavCabang());
  // Gives null when the deletion was not accepted, and an object when it was. In that object a
  // null `list` means that the deletion stands but the refetch failed, so the two failures must
  // stay apart.
  const deleted = await withLoading(async () => {
    try {
      const answer = await deletefeed(base, id);
      // Only the boolean true counts as accepted; a null answer, a missing `result` or the string
      // "true" is reported as a failure.
      if ((answer as { result?: unknown } | null)?.result !== true) return null;
    } catch (error) {
      debugLog('deletefeed failed', error);
      return null;
    }
    // Has its own try because the entry is already deleted by now: an error here must not end up
    // as the failure alert.
    try {
      return {
        list: await (banner ? fetchHighlights : fetchfeed)(base, branchId),
      };
    } catch (error) {
      debugLog(`${banner ? 'highlights' : 'feeds'} fetch failed`, error);
      return { list: null };
    }
  });
  if (!deleted) {
    showStatusAlert({ title: SOMETHING_WENT_WRONG, icon: 'warning', durationMs: 2000 });
    return;
  }
  showStatusAlert({ title: 'Berhasil Hapus', icon: 'check', durationMs: 2000 });
  // Comes before the list is updated. With the entry gone from the list first, the page would
  // still be open and turn into the spinner.
  close();
  const name = banner ? 'highlights' : 'feeds';
  // Anything that is not a list, null included, goes to the other branch, so an odd answer never
  // replaces the held list.
  if (isList(deleted.list)) {
    if ((await branchListStore(name, restApi, local, branchId)(deleted.list)).taken) {
      debugLog(`${name} fetch success`);
    }
  } else {
    // Drops the entry locally: held ids 1 and 4 with 1 deleted become 4 alone. With no held list
    // there is nothing to filter and nothing is stored.
    const held = banner ? restApi.highlights : restApi.feeds;
    const store = banner ? restApi.setHighlights : restApi.setFeeds;
    if (held) void store(held.filter((entry) => !sameId(entry.id, id)));
  }
}

/**
 * One highlight (`banner`) or feed article in full, always as the held list has it now, with
 * "Temukan Kami" to the branch page; the owner deletes and edits it here.
 */
export function DetailFeed({ feed, banner }: { feed: FeedItem; banner: boolean }) {
  const restApi = useRestApi();
  const list = banner ? restApi.highlights : restApi.feeds;
  // Nothing but the id is taken from the `feed` passed in; its other fields may be stale or
  // absent.
  const entry = list?.find((item) => sameId(item.id, feed?.id));
  // Covers a list that is not loaded yet as well as an entry that has left it.
  if (!entry) return <SpinnerPage name="DetailFeed" />;
  return <FeedPage entry={entry} banner={banner} sentId={textOf(feed.id)} />;
}

/**
 * Kept apart from `DetailFeed` so that it always has an entry to draw. `sentId` is the id the page
 * was opened with, and the deletion uses it in place of the list entry's own.
 */
function FeedPage({ entry, banner, sentId }: { entry: FeedItem; banner: boolean; sentId: string }) {
  const local = useLocal();
  const restApi = useRestApi();
  const url = useURLHolder();
  const user = useSignedInUser();
  const nav = usePageNavigation();
  const insets = useSafeAreaInsets();

  const settings = local.pemilik?.user;
  const theme = themeColour(settings);
  const font = fontColour(settings);
  const tampil = isTampil(user);
  const owner = isOwner(user);

  // Resolves to the user's answer, not to the success of the deletion, which reports its own
  // outcome in an alert.
  const _delete = async () => {
    const yes = (await confirmDialog('Apakah anda yakin ingin hapus feed?')) === true;
    if (yes) {
      await _getdelete({
        restApi,
        local,
        base: url.url,
        id: sentId,
        banner,
        close: () => nav.pop(),
      });
    }
    return yes;
  };

  // The bar follows the scroll part so that it lies over the picture. Its height includes the top
  // inset: with an inset of 24 it is 99 high, 24 of it padding, which leaves 75 for the buttons.
  // The edit button sits 130 above the foot to clear the bottom button.
  return (
    <View style={styles.page} testID="page-DetailFeed">
      <DetailScroll
        picture={
          <DetailPicture tag={pictureTag(entry)} uri={textOr(entry.image, '')} tampil={tampil} />
        }
        heading={<Text style={styles.title}>{tampil ? textOf(entry.judul) : SORRY}</Text>}
        description={entry.deskripsi}
        tampil={tampil}
      />
      <View style={[styles.bar, { paddingTop: insets.top, height: 75 + insets.top }]}>
        <Pressable style={styles.barButton} onPress={() => nav.pop()} testID="appbar-back">
          <Icon name="arrow-back" size={24} color={font} />
        </Pressable>
        {owner && (
          <Pressable
            style={styles.barButton}
            onPress={() => void _delete()}
            testID={`owner-delete-${textOf(entry.id)}`}
          >
            <Icon name="trash-outline" size={24} color={font} />
          </Pressable>
        )}
      </View>
      <DetailBottomButton
        label="Temukan Kami"
        theme={theme}
        font={font}
        onPress={() => nav.push('MenuMap', 'fade')}
        testID="feed-find-us"
      />
      {owner && (
        <DetailEditButton
          id={textOf(entry.id)}
          theme={theme}
          font={font}
          bottom={80 + 50}
          onPress={() => nav.push('UpdateFeed', 'slideLeft', { feed: entry, banner })}
        />
      )}
    </View>
  );
}

/**
 * With `space-between` the back arrow stays at the left edge when the delete button is not drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.black, marginBottom: spacing.sm },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  barButton: { padding: spacing.lg },
});
