/*
 * Opens the feed detail page against a test server and checks which entry it shows, who gets the
 * owner's buttons, how the description's HTML behaves and what a deletion does. The feed tests go
 * through `openFeed`, which answers both lists, then act on the screen or the shared holders and
 * read the result from the screen, the page stack, the held lists or the requests sent. The
 * deletion tests change the server's answers after the page is open, so they start from the known
 * lists. The custom menu page comes last, as its line breaks are treated differently.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  answerCatalogue,
  catalogueTestBed,
  json,
  openPage,
  queryOf,
  sentTo,
  topPage,
  untilTaken,
  type Who,
} from '../../test/catalogueBed';
import type { Reply } from '../../test/httpServer';
import { formFields, stackNames, untilIdle } from '../../test/signinBed';
import type { FeedItem } from '../model/shop';
import * as statusAlert from '../ui/dialogs/statusAlert';

const bed = catalogueTestBed();

const article = (id: string, judul: string, deskripsi = 'Isi'): FeedItem => ({
  id,
  image: `http://127.0.0.1:9/f${id}.png`,
  judul,
  deskripsi,
  jenis: '0',
  dfeed: [],
});
// The same id in both lists shows which list the page reads.
const HIGHLIGHTS = [article('1', 'Promo Gajian'), article('3', 'Segera Hadir')];
/**
 * Article 1 carries the line break that the HTML tests look for; article 4 exists in this list
 * alone and is the one left after article 1 is deleted.
 */
const FEEDS = [article('1', 'Cerita Kopi', 'Satu\nDua'), article('4', 'Resep Baru')];

/**
 * Serves both lists whatever `banner` says, so a page that read the wrong one would still find id
 * 1 there and show the wrong title.
 */
async function openFeed(
  feed: FeedItem,
  banner: boolean,
  options: { who?: Who; feeds?: FeedItem[] } = {},
) {
  return openPage(
    bed.server,
    'DetailFeed',
    { feed, banner },
    {
      who: options.who ?? 'customer',
      answers: {
        'home/gethighlight': json(HIGHLIGHTS),
        'home/getfeed2': json(options.feeds ?? FEEDS),
      },
    },
  );
}

describe('the entry shown', () => {
  test.each([
    ['a highlight', true, 'Promo Gajian'],
    ['a feed article', false, 'Cerita Kopi'],
  ])('%s: found by id in its own list', async (_name, banner, title) => {
    // The page gets a bare numeric id while the lists hold the string '1'. The title can therefore
    // come from nowhere but the held list, and the match has to work across the two types.
    await openFeed({ id: 1 }, banner);
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('follows its list: redrawn after a store, a spinner with a way back once it is gone', async () => {
    const { holders } = await openFeed(FEEDS[0], false);
    await act(async () => holders.restApi.setFeeds([article('1', 'Cerita Kopi Baru')]));
    expect(screen.getByText('Cerita Kopi Baru')).toBeTruthy();
    // The new list holds article 4 alone, so the lookup of id 1 finds nothing and the open page
    // falls back to the spinner.
    await act(async () => holders.restApi.setFeeds([FEEDS[1]]));
    expect(screen.queryByText('Temukan Kami')).toBeNull();
    await fireEvent.press(screen.getByTestId('spinner-back'));
    expect(stackNames().at(-1)).toBe('HomeScreen');
  });

  test('"Temukan Kami" opens the branch page', async () => {
    await openFeed(FEEDS[1], false);
    await fireEvent.press(screen.getByText('Temukan Kami'));
    expect(topPage()).toEqual({ name: 'MenuMap', params: { transition: 'fade' } });
    expect(await screen.findByTestId('page-MenuMap')).toBeTruthy();
  });

  test.each([
    ['owner', true],
    ['customer', false],
    ['visitor', false],
  ] as [Who, boolean][])("%s sees the owner's delete and edit: %s", async (who, shown) => {
    // Id 3 is in the highlights alone, and the buttons' test ids end in the entry's id.
    await openFeed(HIGHLIGHTS[1], true, { who });
    expect(!!screen.queryByTestId('owner-delete-3')).toBe(shown);
    expect(!!screen.queryByTestId('owner-edit-3')).toBe(shown);
    if (!shown) return;
    await fireEvent.press(screen.getByTestId('owner-edit-3'));
    expect(topPage()).toEqual({
      name: 'UpdateFeed',
      params: { feed: HIGHLIGHTS[1], banner: true, transition: 'slideLeft' },
    });
  });
});

describe('the HTML of the description', () => {
  test('a line break is a line break', async () => {
    await openFeed(FEEDS[0], false);
    expect(screen.getByText('Satu')).toBeTruthy();
    expect(screen.getByText('Dua')).toBeTruthy();
  });

  test('a script, a handler and a javascript: link run nothing', async () => {
    const ran = jest.fn();
    // The markup calls `pwned` by its global name, so a script or handler that did run would reach
    // this mock.
    (globalThis as { pwned?: () => void }).pwned = ran;
    // Both Linking calls are mocked to agree, so a link that stays unopened was turned down by the
    // app's own code and not by the platform's answer.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const hostile = article(
      '9',
      'Awas',
      '<p>Halo</p><script>pwned()</script><img src="x" onerror="pwned()">' +
        '<a href="javascript:pwned()">tautan</a>',
    );
    await openFeed(hostile, false, { feeds: [hostile] });
    expect(screen.getByText('Halo')).toBeTruthy();
    expect(screen.queryByText(/pwned/)).toBeNull();
    await fireEvent.press(screen.getByText('tautan'));
    // The refusal's log line says the press has been handled.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Could not launch javascript:pwned()'),
    );
    // These two checks mean something only after the wait above: before the press has been
    // handled, neither mock could have been called anyway.
    expect(open).not.toHaveBeenCalled();
    expect(ran).not.toHaveBeenCalled();
  });
});

describe("the owner's deletion", () => {
  // Must be called after the page is open. The same refetch answer goes to both lists, so a test
  // does not depend on which one is asked for.
  const afterDeletion = (deletion: Reply, refetch: Reply) =>
    answerCatalogue(bed.server, {
      'home/deletefeed': deletion,
      'home/gethighlight': refetch,
      'home/getfeed2': refetch,
    });

  // The last column tells whether the page and the entry stay. In the first two rows the refetch
  // answer already lacks article 1, so a held list of 1 and 4 shows that no refetch was stored.
  // The 500 row has an accepting body, which shows that the status alone makes it a failure.
  test.each([
    ['refused', json({ result: false }), json([FEEDS[1]]), 'Terjadi Kesalahan', true],
    [
      'failed',
      { status: 500, body: '{"result":true}' },
      json([FEEDS[1]]),
      'Terjadi Kesalahan',
      true,
    ],
    ['accepted', json({ result: true }), json([FEEDS[1]]), 'Berhasil Hapus', false],
    [
      'accepted, the refetch failed',
      json({ result: true }),
      { drop: true },
      'Berhasil Hapus',
      false,
    ],
  ] as [string, Reply, Reply, string, boolean][])(
    '%s',
    async (_name, deletion, refetch, title, stays) => {
      const alert = jest.spyOn(statusAlert, 'showStatusAlert');
      const { holders } = await openFeed(FEEDS[0], false, { who: 'owner' });
      afterDeletion(deletion, refetch);
      await fireEvent.press(screen.getByTestId('owner-delete-1'));
      expect(screen.getByText('Apakah anda yakin ingin hapus feed?')).toBeTruthy();
      await fireEvent.press(screen.getByText('Yes'));
      // The deletion, the refetch and the store go on after the press returns, so the checks below
      // have to wait for them.
      await untilIdle();
      await untilTaken();
      expect(await formFields(sentTo(bed.server, 'home/deletefeed')[0])).toEqual([['id', '1']]);
      expect(alert).toHaveBeenLastCalledWith(
        expect.objectContaining({ title, icon: stays ? 'warning' : 'check', durationMs: 2000 }),
      );
      expect(stackNames().at(-1)).toBe(stays ? 'DetailFeed' : 'HomeScreen');
      // Both accepted rows end with article 4 alone, by different ways: once from the refetched
      // list, once by filtering the held list after the dropped connection.
      expect(holders.restApi.feeds?.map((entry) => entry.id)).toEqual(stays ? ['1', '4'] : ['4']);
      // The highlights are not touched by a feed article's deletion.
      expect(holders.restApi.highlights?.map((entry) => entry.id)).toEqual(['1', '3']);
      // A dropped refetch was still sent, so both accepted rows count one request; a deletion that
      // was not accepted sends none.
      expect(sentTo(bed.server, 'home/getfeed2')).toHaveLength(stays ? 0 : 1);
    },
  );

  test.each([
    ['with a selected branch', true, [['id_cabang', '1']]],
    ['without one', false, []],
  ] as [string, boolean, string[][]][])(
    'a highlight refetches the highlights %s',
    async (_name, selected, branchPairs) => {
      const { holders } = await openFeed(HIGHLIGHTS[1], true, { who: 'owner' });
      // The branch has to be cleared before the press, because the deletion reads it once, at its
      // start, and uses that value for the refetch.
      if (!selected) await act(async () => holders.local.setNavCabang(null));
      afterDeletion(json({ result: true }), json([HIGHLIGHTS[0]]));
      await fireEvent.press(screen.getByTestId('owner-delete-3'));
      await fireEvent.press(screen.getByText('Yes'));
      await untilIdle();
      await untilTaken();
      const [refetch] = sentTo(bed.server, 'home/gethighlight');
      // The pairs are filtered by key so that other query parameters do not matter. Without a
      // branch the expected result is an empty list: the parameter is left out, not sent empty.
      expect(queryOf(refetch).filter(([key]) => key === 'id_cabang')).toEqual(branchPairs);
      expect(holders.restApi.highlights?.map((entry) => entry.id)).toEqual(['1']);
      expect(sentTo(bed.server, 'home/getfeed2')).toHaveLength(0);
    },
  );
});

// The same kind of newline that splits a feed description into two lines is ordinary HTML white
// space here, so both halves appear as one text.
describe('the custom menu page', () => {
  test.each([
    [
      'its HTML as written: a line break is only a blank',
      'Baris satu\nbaris dua',
      'Baris satu baris dua',
    ],
    ['no content: an empty page', undefined, null],
  ])('%s', async (_name, contain, shown) => {
    await openPage(bed.server, 'CustomMenu', { custommenu: { label: 'Tentang Kami', contain } });
    expect(screen.getByText('Tentang Kami')).toBeTruthy();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });
});
