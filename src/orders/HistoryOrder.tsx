/*
 * Shows the signed-in user's orders as a list and lets a tap open a receipt, change a status or
 * start a WhatsApp chat. On mount it requests the statuses and the orders side by side; the
 * answers go into the shared REST holder, and the list is drawn from there, so cached orders can
 * show before the network replies. A sign-in generation, noted before each order request, travels
 * with the answer so that the holder can refuse orders of an earlier user. When opened from the
 * checkout, the load runs under an overlay and ends in a delayed coach mark on the first row.
 */
import { memo, useCallback, useEffect, useRef, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { RefreshList } from '../ui/RefreshList';
import { Icon } from '../ui/Icon';
import type { Order } from '../model/customer';
import { isList, textOf } from '../model/json';
import { LETAK } from '../model/shop';
import { useLocalHolder } from '../provider/local';
import { useRestApi } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { CustomInfoCard } from '../ui/CustomInfoCard';
import { useSignedInUser } from '../storage/useSignedInUser';
import { fetchUserFromDatabase } from '../storage/dbhelper';
import { AccountAppBar } from '../ui/AppBar';
import { useShopColours } from '../ui/ShopColours';
import { fetchHistoryOrder, fetchStatusPesanan } from '../api/httphelper';
import { showLoading } from '../ui/dialogs/loadingOverlay';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../navigation/navigation';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { usePageShown } from '../navigation/usePageShown';
import { measureTarget, showCoachMark, type CoachMark } from './coachMark';
import { ORDER_ICONS } from './orderIcons';
import { whatsAppOpenOrder } from './orderMessage';
import { _dialoggantistatus } from './statusChange';
import { useOnePage } from './useOnePage';
import { usePageOpened } from './usePageOpened';

/**
 * Counts from the moment the new orders are stored. The tutorial then still waits for the page to
 * finish opening and for the row to be measured.
 */
const TUTORIAL_DELAY_MS = 100;

/** The signed-in user's local row as the order requests send it. */
async function userQuery(): Promise<{ pemilik: string; iduser: string }> {
  const user = await fetchUserFromDatabase();
  // Throwing lets both callers treat a missing user like a failed load: it is logged, no request
  // goes out and the cached orders stay.
  if (!user) throw new Error('nobody is signed in');
  return { pemilik: textOf(user.pemilik), iduser: textOf(user.iduser) };
}

/**
 * The callbacks receive the order as an argument, so one stable function can serve the whole list
 * and memo can skip rows whose props are unchanged. An inline function per row would defeat that.
 */
interface RowProps {
  order: Order;
  index: number;
  isOwner: boolean;
  theme: string;
  font: string;
  /**
   * Set for row 0 alone, which is the row the coach mark measures.
   */
  rowRef?: RefObject<View | null>;
  onOpen: (order: Order) => void;
  onStatus: (order: Order) => void;
  /**
   * With toCustomer true the chat is addressed to the customer, otherwise to the shop. The row
   * passes isOwner here.
   */
  onWhatsApp: (order: Order, toCustomer: boolean) => void;
}

/** One order: arrow, date, status and the buttons; a tap elsewhere opens its receipt. */
const OrderRow = memo(function OrderRow({
  order,
  index,
  isOwner,
  theme,
  font,
  rowRef,
  onOpen,
  onStatus,
  onWhatsApp,
}: RowProps) {
  // The buttons are nested inside the row's Pressable, and the innermost one takes the touch, so
  // tapping a button does not also open the receipt. Turning collapsable off keeps Android from
  // flattening the row away, which would leave nothing to measure.
  return (
    <Pressable
      ref={rowRef}
      style={styles.row}
      onPress={() => onOpen(order)}
      testID={`order-row-${index}`}
      collapsable={false}
    >
      <View style={[styles.cell, styles.arrowCell]}>
        <Icon name="chevron-forward" size={30} color={colors.black} />
      </View>
      <View style={styles.cell}>
        <Text style={styles.text}>{textOf(order.tanggal)}</Text>
      </View>
      <View style={styles.cell}>
        <Text style={styles.text}>{textOf(order.status)}</Text>
      </View>
      <View style={[styles.cell, styles.buttons]}>
        {isOwner ? (
          <Pressable
            onPress={() => onStatus(order)}
            style={[styles.button, { backgroundColor: theme }]}
            testID={`order-status-${index}`}
            accessibilityLabel="Ganti Status"
          >
            <Icon name={ORDER_ICONS.status} size={28} color={font} />
          </Pressable>
        ) : null}
        <Pressable
          onPress={() => onWhatsApp(order, isOwner)}
          style={[styles.button, styles.whatsApp, isOwner ? styles.second : null]}
          testID={`order-whatsapp-${index}`}
          accessibilityLabel="WhatsApp"
        >
          <Icon name={ORDER_ICONS.whatsApp} size={28} color={colors.white} />
        </Pressable>
      </View>
    </Pressable>
  );
});

/**
 * "Riwayat Pesanan": the signed-in user's orders under the shop's information for this page.
 * Right after an order (`fromcheckout`) it loads under the overlay and then points at the new
 * order's WhatsApp confirmation.
 */
export function HistoryOrder({ fromcheckout }: { fromcheckout?: boolean }) {
  const restApi = useRestApi();
  const local = useLocalHolder();
  const url = useURLHolder();
  const nav = usePageNavigation();
  const openOnce = useOnePage();
  const whenOpened = usePageOpened();
  const shown = usePageShown();
  const { theme, font } = useShopColours();
  // Who is signed in, read again whenever the cached answers change.
  const user = useSignedInUser([restApi.changeCount]);
  const firstRow = useRef<View>(null);
  // The mark and the timer live in refs so that the cleanup on unmount can reach the latest ones
  // without causing a render.
  const coachMark = useRef<CoachMark | null>(null);
  const tutorialTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fromCheckout = fromcheckout === true;

  const whatsAppOpen = useCallback(
    (order: Order, toCustomer: boolean) => {
      // Read at the time of the tap, so options that arrived after the first render count too. A
      // value that is not a list is passed on as 0 options.
      const options = restApi.metodepengiriman;
      void whatsAppOpenOrder(
        order,
        toCustomer,
        local.pemilik,
        isList(options) ? options.length : 0,
      );
    },
    [local, restApi],
  );

  const showTutorial = async (order: Order) => {
    // While the page is still sliding in, the row's position keeps changing; measuring before that
    // has ended would put the mark in the wrong place.
    await whenOpened();
    const target = await measureTarget(firstRow.current);
    // Two waits lie behind this point, so the row may have gone or the user may have left the
    // page. In either case no mark is drawn.
    if (!target || !shown.current) return;
    coachMark.current = showCoachMark({
      target,
      title: 'Konfirmasi Pesanan',
      text: 'Tekan tombol Whatsapp untuk konfirmasi pesanan!',
      // The person who has just ordered writes to the shop, so toCustomer is fixed to false here
      // whatever the role.
      onTap: () => whatsAppOpen(order, false),
    });
  };

  // Loads the orders on opening. Without a local user it returns before the overlay is raised; a
  // failed request takes the overlay down again and leaves the cached list as it was.
  const _fectPesanan = async () => {
    // Noted before the row is read: the orders are for the user of that row.
    const generation = restApi.signInGeneration;
    let query: { pemilik: string; iduser: string };
    try {
      query = await userQuery();
    } catch (error) {
      debugLog('historyorder fetch failed', error);
      return;
    }
    // Outside the checkout, hide is an empty function, so the paths below can call it without
    // asking how the page was opened.
    const hide = fromCheckout ? showLoading() : () => undefined;
    let answer: unknown;
    try {
      answer = await fetchHistoryOrder(url.url, query.pemilik, query.iduser);
    } catch (error) {
      hide();
      debugLog('historyorder fetch failed', error);
      return;
    }
    const stored = await restApi.setHistoryOrder(answer, generation);
    hide();
    // The holder's cleaned list is used and not the raw answer: for [null, order] the first stored
    // entry is the order, which is also what row 0 shows. A refused answer counts as no orders.
    const orders = stored.taken ? stored.value : null;
    if (fromCheckout && orders && orders.length > 0 && shown.current) {
      // Fixed now, so that the chat opens for the order that was first when the answer came, even
      // if the list changes during the delay.
      const first = orders[0];
      tutorialTimer.current = setTimeout(() => void showTutorial(first), TUTORIAL_DELAY_MS);
    }
    if (stored.taken) debugLog('historyorder fetch success');
  };

  // A failure here is logged and goes no further, so the order list does not depend on the
  // statuses.
  const _fecthStatusPesanan = async () => {
    try {
      void restApi.setStatusPesanan(await fetchStatusPesanan(url.url));
      debugLog('status pesanan fetch success');
    } catch (error) {
      debugLog('status pesanan fetch failed', error);
    }
  };

  const _onrefresh = async () => {
    // Taken before the first wait. If the user logs out while the request runs, the answer still
    // carries the old generation and can be told apart from one for the next user.
    const generation = restApi.signInGeneration;
    try {
      const query = await userQuery();
      const answer = await fetchHistoryOrder(url.url, query.pemilik, query.iduser);
      void restApi.setHistoryOrder(answer, generation);
      debugLog('historyorder fetch success');
    } catch (error) {
      // The pull ends all the same; the cached orders stay.
      debugLog('historyorder fetch failed', error);
    }
  };

  useEffect(() => {
    // Side by side: the owner's status list need not be in before the orders.
    void _fecthStatusPesanan();
    void _fectPesanan();
    // Leaving within the delay cancels the tutorial, and leaving while the mark is up removes it;
    // otherwise it could stay over the next page.
    return () => {
      if (tutorialTimer.current) clearTimeout(tutorialTimer.current);
      coachMark.current?.remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Passing through openOnce keeps a quick double tap from pushing the receipt twice.
  const openReceipt = useCallback(
    (order: Order) => openOnce(() => nav.push('HistoryOrderRincian', 'slideLeft', { order })),
    [nav, openOnce],
  );
  const changeStatus = useCallback(
    (order: Order) =>
      void _dialoggantistatus({ base: url.url, restApi, theme }, textOf(order.id_htrans)),
    [url, restApi, theme],
  );

  // Null means that nothing has been loaded yet, while an empty list is a known empty history. The
  // header card, the spinner and the grow style below all hang on this difference.
  const orders = restApi.historyorder;
  const isOwner = textOf(user?.pemilik) === '1';

  // The list waits for the user row, so the rows do not first appear with the wrong buttons.
  // Passing isOwner as extraData makes the list redraw its rows when the role changes. The index
  // in the key keeps repeated ids apart: two orders with id 7 become "7-0" and "7-1".
  return (
    <View style={styles.page} testID="page-HistoryOrder">
      <AccountAppBar title="Riwayat Pesanan" onBack={() => nav.pop()} theme={theme} font={font} />
      {user === null ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={theme} testID="history-user-loading" />
        </View>
      ) : (
        <RefreshList
          testID="history-list"
          data={orders ?? []}
          extraData={isOwner}
          keyExtractor={(order, index) => `${textOf(order.id_htrans)}-${index}`}
          onRefresh={_onrefresh}
          indicator="spinner"
          color={theme}
          ListHeaderComponent={
            orders ? <CustomInfoCard blocks={restApi.custominformasi} letak={LETAK.orders} /> : null
          }
          ListEmptyComponent={
            orders ? null : (
              <View style={styles.centre}>
                <ActivityIndicator size="large" color={theme} testID="history-loading" />
              </View>
            )
          }
          contentContainerStyle={orders ? null : styles.grow}
          renderItem={({ item, index }) => (
            <OrderRow
              order={item}
              index={index}
              isOwner={isOwner}
              theme={theme}
              font={font}
              rowRef={index === 0 ? firstRow : undefined}
              onOpen={openReceipt}
              onStatus={changeStatus}
              onWhatsApp={whatsAppOpen}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * The arrow takes 10% and the three other cells 30% each, which fills the row exactly. The grow
 * style stretches the empty list so that the spinner can sit in its centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
  row: { height: 75, flexDirection: 'row', alignItems: 'center' },
  cell: { width: '30%', justifyContent: 'center' },
  arrowCell: { width: '10%', alignItems: 'center' },
  text: { color: colors.black },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { margin: 3, padding: 3, borderRadius: 13 },
  whatsApp: { backgroundColor: colors.green500 },
  second: { marginLeft: 8 },
});
