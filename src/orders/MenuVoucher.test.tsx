/*
 * Runs the vouchers page in its two modes against a test server: choosing a voucher for an order,
 * and browsing without one. The page is pushed over another one, so a voucher that is taken shows
 * as a pop in the stack and a refused one as an alert with the page still there. Typed codes go
 * through a check request whose reply each test sets, and held replies let a test act while an
 * answer is pending. The rest covers the search, the details, copying and pulling for a new list.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { heldReply, installRealFetch } from '../../test/httpServer';
import {
  VOUCHERS,
  checkoutReady,
  openOrders,
  orderTestBed,
  press,
  requestsTo,
  until,
  standardReplies,
} from '../../test/orderBed';
import { pullToRefresh, spinning } from '../../test/pullGesture';
import { answerByPath, json, pathOf, pushPage, stackNames, untilTaken } from '../../test/signinBed';
import * as httphelper from '../api/httphelper';
import * as copy from './copyText';

installRealFetch();
const bed = orderTestBed();

/**
 * The background expected on a card whose minimum the subtotal does not reach.
 */
const GREY = '#bdbdbd';
/**
 * Merges an array of styles from left to right, so the later colour wins as it does on screen; a
 * single style object is read as it is.
 */
const background = (id: string) => {
  const style = screen.getByTestId(id).props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style) : style).backgroundColor;
};

/** The vouchers page over the cart, in select mode for a subtotal or in browse mode. */
async function openVouchers(totalpesanan?: number, replies = {}) {
  // The cart lies underneath, so after a voucher is taken the stack reads just 'MenuCart'.
  await openOrders(bed.server, { first: 'MenuCart', replies });
  // Only a missing subtotal means browse mode; any number, 0 included, sends the select
  // parameters.
  await pushPage(
    'MenuVoucher',
    totalpesanan === undefined ? undefined : { fromcheckout: true, totalpesanan },
  );
  // Waits for the first card, so this helper suits only replies that leave at least one voucher to
  // show.
  await screen.findByTestId('voucher-0', {}, { timeout: 8000 });
}

/**
 * Serves both as the key of the prepared reply and as the filter for the requests counted
 * afterwards.
 */
const CHECK = 'listproduk/check-voucher';
/**
 * The shape of a positive check: the voucher itself travels in data, and the message becomes the
 * alert's second line.
 */
const accepted = (data: unknown) =>
  json({ result: true, message: 'Voucher dapat digunakan', data });

describe('select mode', () => {
  // The minimum of the first voucher is 50.000 and counts as reached when equal: 50000 leaves the
  // card white and closes the page on a tap, 49999 greys it and brings the alert.
  test.each([
    ['equal to the minimum', 50000, 'white', true],
    ['one rupiah below it', 49999, GREY, false],
  ])('a subtotal %s: the card and its tap follow', async (_name, total, colour, chosen) => {
    await openVouchers(total);
    expect(background('voucher-0')).toBe(colour === 'white' ? '#ffffff' : GREY);
    await press('voucher-0');
    if (chosen) {
      await until(() => expect(stackNames()).toEqual(['MenuCart']));
    } else {
      expect(bed.alerts).toHaveBeenCalledWith({
        title: 'Maaf',
        subtitle: 'Minimal Transaksi Rp. 50.000',
        icon: 'warning',
      });
      expect(stackNames()).toEqual(['MenuCart', 'MenuVoucher']);
    }
    // Neither outcome asks the server: a tap on a card is decided from the list already loaded.
    expect(requestsTo(bed.server, CHECK)).toEqual([]);
  });

  test.each([
    ['equal to the minimum', 50000, true],
    ['one rupiah below it', 49999, false],
  ])('a typed code with a subtotal %s: accepted or refused', async (_name, total, ok) => {
    // The server accepts the code in both cases, so the refusal at 49999 comes from the page
    // comparing the answer's minimum with the subtotal.
    await openVouchers(total, { [CHECK]: accepted(VOUCHERS[0]) });
    // Set before the press, so that the wait below can follow the call the page makes and go on
    // only when its result has been taken.
    const checks = jest.spyOn(httphelper, 'fetchCheckVoucher');
    await fireEvent.changeText(screen.getByTestId('voucher-kode'), 'gajian10');
    await press('voucher-pakai');
    await until(() => expect(requestsTo(bed.server, CHECK)).toHaveLength(1));
    await untilTaken(checks);
    if (ok) {
      expect(bed.alerts).toHaveBeenCalledWith({
        title: 'Berhasil',
        subtitle: 'Voucher dapat digunakan',
        icon: 'check',
      });
      expect(stackNames()).toEqual(['MenuCart']);
    } else {
      expect(bed.alerts).toHaveBeenCalledWith({
        title: 'Maaf',
        subtitle: 'Minimal Transaksi Rp. 50.000',
        icon: 'warning',
      });
      expect(stackNames()).toEqual(['MenuCart', 'MenuVoucher']);
    }
  });

  // Marks the border of the empty check: a single blank counts as no code, while two blanks
  // already count as one.
  test('one blank is refused without a request; two blanks are sent as typed', async () => {
    await openVouchers(100000, {
      [CHECK]: json({ result: false, message: 'Kode voucher tidak ditemukan' }),
    });
    await fireEvent.changeText(screen.getByTestId('voucher-kode'), ' ');
    await press('voucher-pakai');
    expect(bed.alerts).toHaveBeenCalledWith({
      title: 'Maaf',
      subtitle: 'Masukkan kode voucher',
      icon: 'warning',
    });
    // Still none at this point, so the one request found further down must belong to the two
    // blanks.
    expect(requestsTo(bed.server, CHECK)).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('voucher-kode'), '  ');
    await press('voucher-pakai');
    await until(() => expect(requestsTo(bed.server, CHECK)).toHaveLength(1));
    // Both blanks arrive percent-encoded at the end of the address, which shows that the code is
    // not trimmed on its way.
    expect(requestsTo(bed.server, CHECK)[0].url).toMatch(/&pelanggan=2&voucher=%20%20$/);
    await until(() =>
      expect(bed.alerts).toHaveBeenCalledWith({
        title: 'Maaf',
        subtitle: 'Kode voucher tidak ditemukan',
        icon: 'warning',
      }),
    );
  });

  test('an accepted code hands the answer’s voucher to the checkout', async () => {
    const rahasia = {
      id: '5',
      nama: 'Voucher Rahasia',
      kode_voucher: 'RAHASIA',
      tipe: '0',
      rupiah: 10000,
    };
    // Starts without a first page of its own choosing, since this test needs the real checkout to
    // receive the voucher.
    await openOrders(bed.server, { replies: { [CHECK]: accepted(rahasia) } });
    await checkoutReady();
    await press('checkout-voucher');
    await fireEvent.changeText(await screen.findByTestId('voucher-kode'), 'rahasia');
    await press('voucher-pakai');
    await until(() => expect(stackNames()).toEqual(['Checkout']));
    // Name and amount come from the answer to the check: its rupiah of 10000 is drawn as the
    // deduction "- Rp. 10.000".
    expect(screen.getByText('Voucher : Voucher Rahasia')).toBeTruthy();
    expect(screen.getByTestId('checkout-potongan').props.children).toBe('- Rp. 10.000');
  });

  test('a check answered after Back pops nothing and says nothing; one check at a time', async () => {
    // The answer stays back until release is called, which leaves time to press again and to go
    // back while the check runs.
    const answer = heldReply(accepted(VOUCHERS[0]));
    await openVouchers(100000, { [CHECK]: answer.reply });
    const checks = jest.spyOn(httphelper, 'fetchCheckVoucher');
    await fireEvent.changeText(screen.getByTestId('voucher-kode'), 'GAJIAN10');
    await press('voucher-pakai');
    await press('voucher-pakai');
    await until(() => expect(screen.queryByTestId('loading')).not.toBeNull());
    // The request has to reach the server before Back is pressed, or the test would not cover an
    // answer that arrives late.
    await bed.server.requestMade((request) => pathOf(request) === CHECK);
    await press('appbar-back');
    await until(() => expect(stackNames()).toEqual(['MenuCart']));
    // Forgets earlier alerts, so the last expectation speaks only of what the late answer causes.
    bed.alerts.mockClear();
    answer.release();
    // Every check asked for has its answer and the page has taken it.
    await untilTaken(checks);
    // Counted after the wait, so a second request started by the second press would show up here.
    expect(requestsTo(bed.server, CHECK)).toHaveLength(1);
    // A pop made by the late answer would have taken the cart away as well.
    expect(stackNames()).toEqual(['MenuCart']);
    expect(bed.alerts).not.toHaveBeenCalled();
  });

  // Both bodies leave out the message; the refusal keeps the page open and the acceptance closes
  // it, each with its usual title and icon.
  test.each([
    ['a refusal', { result: false }, 'Maaf', 'warning', ['MenuCart', 'MenuVoucher']],
    ['an acceptance', { result: true, data: VOUCHERS[0] }, 'Berhasil', 'check', ['MenuCart']],
  ])(
    '%s without a message: the alert without that line, never "null"',
    async (_name, body, title, icon, stack) => {
      await openVouchers(100000, { [CHECK]: json(body) });
      await fireEvent.changeText(screen.getByTestId('voucher-kode'), 'GAJIAN10');
      await press('voucher-pakai');
      await until(() => expect(bed.alerts).toHaveBeenCalledWith({ title, icon }));
      // Looks at the drawn alert as well, since a missing message turned into text would be
      // visible only there.
      expect(within(screen.getByTestId('status-alert')).queryByText(/null/)).toBeNull();
      expect(stackNames()).toEqual(stack);
    },
  );

  test('a failed check says "Terjadi Kesalahan" and the page stays', async () => {
    await openVouchers(100000, { [CHECK]: { drop: true } });
    await fireEvent.changeText(screen.getByTestId('voucher-kode'), 'X');
    await press('voucher-pakai');
    await until(() =>
      expect(bed.alerts).toHaveBeenCalledWith({
        title: 'Maaf',
        subtitle: 'Terjadi Kesalahan',
        icon: 'warning',
      }),
    );
    expect(stackNames()).toEqual(['MenuCart', 'MenuVoucher']);
    // The code stays in the field, so the customer can send it again without typing it anew.
    expect(screen.getByTestId('voucher-kode').props.value).toBe('X');
  });
});

describe('browse mode', () => {
  test('no card greys and a tap chooses nothing; COPY copies the code; the dots show the details', async () => {
    const copied = jest.spyOn(copy, 'copyText');
    await openVouchers();
    // Without a subtotal there is nothing to compare a minimum with, so the card keeps its white
    // background.
    expect(background('voucher-1')).toBe('#ffffff');
    await press('voucher-1');
    expect(stackNames()).toEqual(['MenuCart', 'MenuVoucher']);
    await press('voucher-copy-0');
    expect(copied).toHaveBeenCalledWith('GAJIAN10');
    expect(await screen.findByText('GAJIAN10 copied to clipboard')).toBeTruthy();
    await press('voucher-more-0');
    // The details hold the amounts already formatted; Rp. 50.000 is the same minimum that the
    // select tests stand on.
    expect(screen.getByText('10 %')).toBeTruthy();
    expect(screen.getByText('Rp. 15.000')).toBeTruthy();
    expect(screen.getByText('Rp. 50.000')).toBeTruthy();
    await press('voucher-tutup');
    expect(screen.queryByTestId('voucher-detail')).toBeNull();
  });

  test('the search ignores case and finds code or name; no match shows the empty view', async () => {
    await openVouchers();
    // The name "Potongan 20 Ribu" does not contain this word, so the match must come from the
    // code.
    await fireEvent.changeText(screen.getByTestId('voucher-cari'), 'HEMAT');
    expect(screen.queryByText('Diskon Gajian 10%')).toBeNull();
    expect(screen.getByText('Potongan 20 Ribu')).toBeTruthy();
    // Replaces the former search rather than narrowing it: the voucher hidden a moment ago is
    // found again, in mixed case.
    await fireEvent.changeText(screen.getByTestId('voucher-cari'), 'gaJIAN');
    expect(screen.getByText('Diskon Gajian 10%')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('voucher-cari'), 'zzz');
    expect(screen.getByTestId('voucher-empty')).toBeTruthy();
  });

  test('the empty view pulls too: it spins until the new list is in, and the search stays', async () => {
    await openVouchers();
    // Matches nothing in the first list, which brings up the empty view; the new voucher's name
    // will match it.
    await fireEvent.changeText(screen.getByTestId('voucher-cari'), 'baru');
    const fresh = heldReply(json([...VOUCHERS, { ...VOUCHERS[0], id: '9', nama: 'Voucher Baru' }]));
    // Swapped in after the page has loaded, so only the request made by the pull meets the held
    // reply.
    answerByPath(bed.server, standardReplies({ 'listproduk/getvoucher': fresh.reply }));
    await pullToRefresh(screen.getByTestId('voucher-list'));
    // One request from opening the page and one from the pull.
    await until(() => expect(requestsTo(bed.server, 'listproduk/getvoucher')).toHaveLength(2));
    expect(spinning(screen)).toBe(true);
    expect(screen.getByTestId('voucher-empty')).toBeTruthy();
    fresh.release();
    await screen.findByText('Voucher Baru');
    // The new list contains this voucher too, so its absence shows that the search is still
    // applied after the reload.
    expect(screen.queryByText('Diskon Gajian 10%')).toBeNull();
    await until(() => expect(spinning(screen)).toBe(false));
  });

  // The empty view depends on what the server sent: one hidden voucher is still an answer with
  // content, and only the empty array brings up the view.
  test.each([
    [
      'every voucher hidden: an empty list, not the empty view',
      [{ ...VOUCHERS[0], visible: '0' }],
      false,
    ],
    ['an empty answer: the empty view', [], true],
  ])('%s', async (_name, answer, emptyView) => {
    // Opened by hand, because the usual helper waits for a first card and neither of these answers
    // gives one.
    await openOrders(bed.server, {
      first: 'MenuCart',
      replies: { 'listproduk/getvoucher': json(answer) },
    });
    await pushPage('MenuVoucher');
    // The search field is there in both cases, which makes it the sign that the page is up.
    await screen.findByTestId('voucher-cari', {}, { timeout: 8000 });
    expect(screen.queryByText('Diskon Gajian 10%')).toBeNull();
    expect(screen.queryByTestId('voucher-empty') !== null).toBe(emptyView);
  });
});
