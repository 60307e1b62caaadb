/*
 * Keeps the open dialogs and a count of running loads in module variables, so that any code can
 * open a dialog or the loading overlay without being a component. Each change goes through
 * publish, which builds a new snapshot and tells the listeners; DialogHost subscribes to it and
 * draws the layers, so nothing appears unless the host is mounted. Opening gives a handle whose
 * promise settles when the dialog closes. The confirm, chooser and result dialogs are all built on
 * showDialog, while the status alert comes from a store of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { textOf } from '../model/json';
import { replySucceeded, type ServiceReply } from '../model/customer';
import { useURLHolder } from '../provider/url';
import { kode_apk, kode_user } from './constant';
import { apiKeyField, postUrlEncoded } from './httphelper';
import { debugLog } from './log';
import { currentStatusAlert, showStatusAlert, subscribeStatusAlert } from './statusAlert';
import { Text } from './Text';
import { colors, spacing } from './theme';

/** An open dialog; closing it again, or after it was closed otherwise, does nothing. */
export interface DialogHandle<T> {
  /**
   * Settles once, with the value given to the first close or with undefined; it never rejects, so
   * awaiting it needs no catch.
   */
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
  isOpen(): boolean;
}

interface DialogEntry {
  id: number;
  render: () => ReactNode;
  dismissible: boolean;
  /**
   * Takes the place of closing on Back: the dialog stays open unless this handler closes it.
   */
  onBack?: () => void;
  close: () => void;
}

/**
 * In order of opening, the last one on top. The array is replaced on every change and never
 * altered in place, so a snapshot already handed out stays as it was.
 */
let dialogs: DialogEntry[] = [];
/**
 * A count and not a flag: with two loads running, the overlay stays until both have ended.
 */
let loadingCount = 0;
let nextId = 1;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());
/**
 * Held between changes because useSyncExternalStore compares snapshots by identity; building a new
 * object on every read would make the host render without end.
 */
let snapshot = { dialogs, loading: false };

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function publish() {
  // The new snapshot must be in place before the listeners run, since they read it at once.
  snapshot = { dialogs, loading: loadingCount > 0 };
  changed();
}

/**
 * Opens a modal dialog above every page. A tap outside closes it without a value unless
 * `dismissible` is false; Android Back runs `onBack`, or closes it.
 */
export function showDialog<T>(
  render: (dialog: DialogHandle<T>) => ReactNode,
  options: { dismissible?: boolean; onBack?: () => void } = {},
): DialogHandle<T> {
  const id = nextId++;
  // The promise runs its executor synchronously, so this is set before the handle can be used.
  let resolve!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  const handle: DialogHandle<T> = {
    result,
    isOpen: () => dialogs.some((d) => d.id === id),
    close(value?: T) {
      // Whether a dialog is open is read from the list itself, so a second close finds no entry
      // and cannot publish again or change the result.
      if (!handle.isOpen()) return;
      dialogs = dialogs.filter((d) => d.id !== id);
      publish();
      // Resolved last: whoever awaits the result finds the dialog gone from the list and may open
      // the next one.
      resolve(value);
    },
  };
  dialogs = [
    ...dialogs,
    {
      id,
      // Called anew on every render of the host, always with the same handle.
      render: () => render(handle),
      dismissible: options.dismissible ?? true,
      onBack: options.onBack,
      close: () => handle.close(),
    },
  ];
  publish();
  return handle;
}

/** Closes every open dialog without a value, as when the page stack is emptied. */
export function closeAllDialogs(): void {
  // Walks a copy taken at the start, as each close replaces the list. Every waiting result settles
  // with undefined.
  for (const dialog of [...dialogs]) dialog.close();
}

/** Shows the loading overlay until the returned function is called (once is enough). */
export function showLoading(): () => void {
  let shown = true;
  loadingCount++;
  publish();
  return () => {
    // Each caller may take away only its own share. Without this guard, one of two loads hiding
    // twice would bring the count from 2 to 0 and uncover the page while the other still runs.
    if (!shown) return;
    shown = false;
    loadingCount--;
    publish();
  };
}

/** Runs work under the loading overlay, which goes away however the work ends. */
export async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  const hide = showLoading();
  try {
    // The await matters: returning the bare promise would run the finally block at once and hide
    // the overlay while the work is still going on.
    return await work();
  } finally {
    hide();
  }
}

/** The "Perhatian" body with "No" and "Yes". */
export function ConfirmBody({
  message,
  onNo,
  onYes,
}: {
  message: string;
  onNo: () => void;
  onYes: () => void;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Perhatian</Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        <Pressable onPress={onNo} style={styles.action} testID="confirm-no">
          <Text style={styles.actionText}>No</Text>
        </Pressable>
        <Pressable onPress={onYes} style={styles.action} testID="confirm-yes">
          <Text style={styles.actionText}>Yes</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The confirm dialog: false on "No", true on "Yes", undefined on a tap outside. */
export function confirmDialog(message: string): Promise<boolean | undefined> {
  // Android Back also gives undefined, because no onBack is passed. A caller that must tell "No"
  // from a dismissal has to compare with false, not just test for a falsy value.
  return showDialog<boolean>((dialog) => (
    <ConfirmBody
      message={message}
      onNo={() => dialog.close(false)}
      onYes={() => dialog.close(true)}
    />
  )).result;
}

/** The entries whose name in lower case contains the search text in lower case. */
export function filterByName<T>(items: T[], nameOf: (item: T) => string, search: string): T[] {
  // Without a search text the caller's own array comes back, not a copy.
  if (search === '') return items;
  const needle = search.toLowerCase();
  return items.filter((item) => nameOf(item).toLowerCase().includes(needle));
}

interface ChooserOptions<T, R> {
  label: string;
  items: T[];
  /**
   * The text the search looks at; it need not be what renderItem draws.
   */
  nameOf: (item: T) => string;
  /**
   * Gets the dialog handle, so that a pressed item can close the chooser with its own value.
   */
  renderItem: (item: T, dialog: DialogHandle<R>) => ReactNode;
  dismissible?: boolean;
  onBack?: () => void;
  /** Below the list, e.g. a "Tutup" link. */
  footer?: (dialog: DialogHandle<R>) => ReactNode;
}

function ChooserBody<T, R>({
  options,
  dialog,
}: {
  options: ChooserOptions<T, R>;
  dialog: DialogHandle<R>;
}) {
  const [search, setSearch] = useState('');
  // Filtered from the full list on each render, so shortening the search brings entries back: "an"
  // keeps "Andi" and "Budiman", "and" only "Andi".
  const shown = filterByName(options.items, options.nameOf, search);
  return (
    <View style={[styles.card, styles.chooser]}>
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder={options.label}
        accessibilityLabel={options.label}
        style={styles.search}
        testID="chooser-search"
      />
      <ScrollView style={styles.chooserList}>
        {shown.map((item, index) => (
          <View key={index}>{options.renderItem(item, dialog)}</View>
        ))}
        <View style={{ height: 100 }} />
      </ScrollView>
      {options.footer?.(dialog)}
    </View>
  );
}

/** The search chooser: its title is a search field filtering the list by name. */
export function showSearchChooser<T, R>(options: ChooserOptions<T, R>): DialogHandle<R> {
  // An option left out arrives as undefined, which showDialog takes as dismissible.
  return showDialog<R>((dialog) => <ChooserBody options={options} dialog={dialog} />, {
    dismissible: options.dismissible,
    onBack: options.onBack,
  });
}

/**
 * Asks the service to send the account's verification e-mail again and reports the answer; a
 * success closes the result dialog it was asked from, if that is still open.
 */
export async function _resendverifikasi(
  base: string | null,
  dialog: DialogHandle<unknown>,
  email: string | undefined,
): Promise<unknown> {
  const hide = showLoading();
  let answer: unknown;
  try {
    answer = await postUrlEncoded(
      base,
      'konfirm/resend',
      [['email', String(email)], ['kode_user', kode_user], ['kode_apk', kode_apk], apiKeyField()],
      { apiKeyName: 'X-API-KEY ', basic: true },
    );
  } catch (error) {
    debugLog('resend failed', error);
    // A failed request is only logged: no alert is shown and the dialog stays open. The finally
    // block still hides the overlay.
    return undefined;
  } finally {
    hide();
  }
  const reply = answer as ServiceReply;
  // Only the boolean true counts as success; an empty answer, or a status of 1 or "true", goes to
  // the warning.
  if (reply?.status === true) {
    showStatusAlert({ title: `${textOf(reply.message)}.`, icon: 'check' });
    // Harmless if the user closed the dialog while the request was running, as closing twice does
    // nothing.
    dialog.close();
  } else {
    showStatusAlert({ title: textOf(reply?.message), icon: 'warning' });
  }
  return answer;
}

function ResultDialog({
  reply,
  email,
  dialog,
}: {
  reply: ServiceReply;
  email?: string;
  dialog: DialogHandle<unknown>;
}) {
  const url = useURLHolder();
  const ok = replySucceeded(reply);
  // A reply without a message leaves the line empty.
  const message =
    reply.message === undefined || reply.message === null ? '' : textOf(reply.message);
  // The result style comes after the card's, so its width of 248 and radius of 32 win over 100%
  // and 8.
  return (
    <ScrollView contentContainerStyle={[styles.card, styles.result]} testID="dialogwarning">
      <Ionicons
        name={ok ? 'checkmark-circle-outline' : 'warning-outline'}
        size={80}
        color={ok ? colors.green : colors.red}
      />
      <Text style={styles.resultTitle}>{ok ? 'Berhasil' : 'Maaf'}</Text>
      <Text style={styles.resultMessage}>{message}</Text>
      <View style={styles.divider} />
      {reply.resend === true && (
        <Pressable onPress={() => void _resendverifikasi(url.url, dialog, email)}>
          <Text style={[styles.link, { color: colors.blue }]}>Kirim Ulang Email</Text>
        </Pressable>
      )}
      <Pressable onPress={() => dialog.close()} testID="dialogwarning-close">
        <Text style={[styles.link, { color: colors.red }]}>Tutup</Text>
      </Pressable>
    </ScrollView>
  );
}

/** The result dialog of the sign-in requests; it never gives a value. */
export function dialogwarning(
  datauser: unknown,
  options: { email?: string } = {},
): Promise<undefined> {
  // A null or undefined reply becomes an empty object, so the dialog can read its fields without
  // checks.
  const reply = (datauser ?? {}) as ServiceReply;
  return showDialog<unknown>((dialog) => (
    <ResultDialog reply={reply} email={options.email} dialog={dialog} />
  )).result as Promise<undefined>;
}

function StatusAlertView() {
  // Subscribed here and not in the host, so a new alert redraws this view without redrawing the
  // dialogs.
  const alert = useSyncExternalStore(subscribeStatusAlert, currentStatusAlert);
  if (!alert) return null;
  // The layer takes no touches: the page or dialog beneath stays usable while an alert shows.
  return (
    <View style={styles.alertLayer} pointerEvents="none">
      <View style={styles.alert} testID="status-alert">
        {alert.icon && (
          <Ionicons
            name={alert.icon === 'check' ? 'checkmark-circle-outline' : 'warning-outline'}
            size={32}
            color={colors.white}
          />
        )}
        <Text style={styles.alertTitle}>{alert.title}</Text>
        {alert.subtitle ? <Text style={styles.alertSubtitle}>{alert.subtitle}</Text> : null}
      </View>
    </View>
  );
}

/** Draws the open dialogs, the loading overlay and the status alert above every page. */
export function DialogHost() {
  const state = useSyncExternalStore(subscribe, () => snapshot);
  const busy = state.dialogs.length > 0 || state.loading;

  // With nothing open no handler is registered, and Back goes to the pages.
  useEffect(() => {
    if (!busy) return;
    // Registered whenever the layers change, so it comes before the pages' own Back handlers.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Back is swallowed during loading, even with a dialog open beneath. The module's snapshot
      // is read rather than the rendered state, so a change not yet drawn counts too.
      if (snapshot.loading) return true;
      const top = snapshot.dialogs.at(-1);
      if (top?.onBack) top.onBack();
      else top?.close();
      // True marks the press as handled; otherwise it would go on to the page below and act there
      // as well.
      return true;
    });
    return () => subscription.remove();
  }, [busy, state]);

  // Later siblings are drawn over earlier ones: dialogs in order of opening, then the loading
  // overlay, then the alert.
  return (
    <>
      {state.dialogs.map((entry) => (
        <View key={entry.id} style={styles.layer}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.barrier }]}
            onPress={entry.dismissible ? entry.close : undefined}
            accessibilityLabel="dialog-barrier"
            testID="dialog-barrier"
          />
          <View style={styles.centre} pointerEvents="box-none">
            {entry.render()}
          </View>
        </View>
      ))}
      {state.loading && (
        <View
          style={[styles.layer, styles.centre, { backgroundColor: colors.loadingBarrier }]}
          testID="loading"
        >
          <ActivityIndicator size="large" color={colors.white} />
        </View>
      )}
      <StatusAlertView />
    </>
  );
}

/** The white card of a dialog body, for dialogs built elsewhere. */
export const dialogCard = {
  backgroundColor: colors.white,
  borderRadius: 8,
  padding: spacing.xl,
  maxWidth: 420,
  width: '100%',
} as const;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  card: dialogCard,
  chooser: { maxHeight: '80%', padding: spacing.lg },
  chooserList: { marginTop: spacing.sm },
  search: {
    borderBottomWidth: 1,
    borderColor: colors.grey,
    paddingVertical: spacing.sm,
    fontSize: 16,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.black, marginBottom: spacing.md },
  message: { fontSize: 16, color: colors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg },
  action: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  actionText: { fontSize: 16, fontWeight: 'bold', color: colors.blue },
  result: { borderRadius: 32, width: 248, alignItems: 'center' },
  resultTitle: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.black,
    marginVertical: spacing.sm,
  },
  resultMessage: { color: colors.black, textAlign: 'center' },
  divider: {
    height: 1,
    backgroundColor: colors.black,
    alignSelf: 'stretch',
    marginVertical: spacing.md,
  },
  link: { fontSize: 16, paddingVertical: spacing.sm, textAlign: 'center' },
  alertLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  alert: {
    backgroundColor: colors.alert,
    borderRadius: 12,
    padding: spacing.lg,
    alignItems: 'center',
    maxWidth: 320,
  },
  alertTitle: {
    color: colors.white,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  alertSubtitle: { color: colors.white, textAlign: 'center', marginTop: spacing.xs },
});
