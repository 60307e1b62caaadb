import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../Icon';
import { isLoading, subscribeLoading } from './loadingOverlay';
import { currentSnackBar, subscribeSnackBar } from './snackBar';
import { currentStatusAlert, subscribeStatusAlert } from './statusAlert';
import { Text } from '../Text';
import { colors, spacing } from '../theme';

/** An open dialog; closing it again, or after it was closed otherwise, does nothing. */
export interface DialogHandle<T> {
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
  isOpen(): boolean;
}

interface DialogEntry {
  id: number;
  render: () => ReactNode;
  dismissible: boolean;
  onBack?: () => void;
  close: () => void;
}

let dialogs: DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
// One layer above the pages and dialogs (the order history's coach mark), below the overlay.
let topLayer: ReactNode = null;
let snapshot: { dialogs: DialogEntry[]; loading: boolean; topLayer: ReactNode } = {
  dialogs,
  loading: false,
  topLayer,
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  const unsubscribeLoading = subscribeLoading(publish);
  return () => {
    listeners.delete(listener);
    unsubscribeLoading();
  };
}

function publish() {
  const loading = isLoading();
  if (
    snapshot.dialogs === dialogs &&
    snapshot.loading === loading &&
    snapshot.topLayer === topLayer
  )
    return;
  snapshot = { dialogs, loading, topLayer };
  listeners.forEach((listener) => listener());
}

/**
 * Opens a modal dialog above every page. A tap outside (and on the web Escape) closes it without
 * a value unless `dismissible` is false; Back runs `onBack`, or closes it.
 */
export function showDialog<T>(
  render: (dialog: DialogHandle<T>) => ReactNode,
  options: { dismissible?: boolean; onBack?: () => void } = {},
): DialogHandle<T> {
  const id = nextId++;
  let resolve!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  const handle: DialogHandle<T> = {
    result,
    isOpen: () => dialogs.some((d) => d.id === id),
    close(value?: T) {
      if (!handle.isOpen()) return;
      dialogs = dialogs.filter((d) => d.id !== id);
      publish();
      resolve(value);
    },
  };
  dialogs = [
    ...dialogs,
    {
      id,
      render: () => render(handle),
      dismissible: options.dismissible ?? true,
      onBack: options.onBack,
      close: () => handle.close(),
    },
  ];
  publish();
  return handle;
}

/** Puts a layer above every page and dialog, in place of the one shown; null removes it. */
export function setTopLayer(layer: ReactNode): void {
  topLayer = layer;
  publish();
}

/** Sheets in a modal of their own, above the pages and dialogs; Back closes the top one. */
let sheets: { close: () => void }[] = [];

/**
 * Counts a sheet drawn in its own modal (the country list) as a layer that Back and Escape close,
 * as they close a dialog; gives what takes it away again. Its modal handles a phone's Back.
 */
export function addSheetLayer(close: () => void): () => void {
  const sheet = { close };
  sheets = [...sheets, sheet];
  listeners.forEach((listener) => listener());
  return () => {
    sheets = sheets.filter((entry) => entry !== sheet);
    listeners.forEach((listener) => listener());
  };
}

/** Calls `listener` whenever a dialog opens or closes, or the loading overlay comes or goes. */
export function subscribeLayers(listener: () => void): () => void {
  return subscribe(listener);
}

/** How many dialogs and sheets are open (the loading overlay is none). */
export function openDialogCount(): number {
  return dialogs.length + sheets.length;
}

/**
 * The Back key on the layers above the pages: the loading overlay takes it and nothing happens
 * (`held`); else the top dialog runs its `onBack`, or closes (`closed`); `none` when no layer
 * is open, so the pages take it.
 */
export function backOnLayers(): 'held' | 'closed' | 'none' {
  if (isLoading()) return 'held';
  const sheet = sheets.at(-1);
  if (sheet) {
    sheet.close();
    return 'closed';
  }
  const top = dialogs.at(-1);
  if (!top) return 'none';
  if (top.onBack) top.onBack();
  else top.close();
  return 'closed';
}

/** The Escape key: what a tap outside the top dialog does (nothing under the loading overlay). */
export function escapeOnLayers(): void {
  if (isLoading()) return;
  // A sheet's own modal hears Escape only once it has settled: the sheet closes here at once.
  const sheet = sheets.at(-1);
  if (sheet) {
    sheet.close();
    return;
  }
  const top = dialogs.at(-1);
  if (top?.dismissible) top.close();
}

/** Closes every open dialog without a value, as when the page stack is emptied. */
export function closeAllDialogs(): void {
  for (const dialog of [...dialogs]) dialog.close();
}

function StatusAlertView() {
  const alert = useSyncExternalStore(subscribeStatusAlert, currentStatusAlert);
  if (!alert) return null;
  return (
    <View style={styles.alertLayer} pointerEvents="none">
      <View style={styles.alert} testID="status-alert">
        {alert.icon && (
          <Icon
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

function SnackBarView() {
  const bar = useSyncExternalStore(subscribeSnackBar, currentSnackBar);
  if (!bar) return null;
  return (
    <View style={styles.snackBar} pointerEvents="none" testID="snack-bar">
      <Text style={styles.snackBarText}>{bar.text}</Text>
    </View>
  );
}

/** Draws the open dialogs, the loading overlay and the status alert above every page. */
export function DialogHost() {
  const state = useSyncExternalStore(subscribe, () => snapshot);
  const busy = state.dialogs.length > 0 || state.loading;

  useEffect(() => {
    if (!busy) return;
    // Registered whenever the layers change, so it comes before the pages' own Back handlers.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      backOnLayers();
      return true;
    });
    return () => subscription.remove();
  }, [busy, state]);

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
      {state.topLayer}
      {state.loading && (
        <View
          style={[styles.layer, styles.centre, { backgroundColor: colors.loadingBarrier }]}
          testID="loading"
        >
          <ActivityIndicator size="large" color={colors.white} />
        </View>
      )}
      <StatusAlertView />
      <SnackBarView />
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
  snackBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.alert,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  snackBarText: { color: colors.white, fontSize: 14 },
});
