import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { saveToGallery } from '../platform/gallery';
import { sharePicture } from '../platform/share';
import { showDialog, type DialogHandle } from './dialogs/dialogHost';
import { LazyModule, useLazyModule } from '../util/lazyModule';
import { withLoading } from './dialogs/loadingOverlay';
import { debugLog } from '../util/log';
import { showStatusAlert } from './dialogs/statusAlert';
import { colors, spacing } from './theme';
import { SOMETHING_WENT_WRONG } from './dialogs/failureTexts';

// The toolkit's blue accent of the viewer's icons.

// The zoom library is needed only once a picture is opened.
const zoomable = new LazyModule('zoomable view', () => import('./ZoomableBody'));

/** Saves a payment picture to the gallery; a failed download or save says so. */
export async function _downloadgambar(url: string): Promise<void> {
  try {
    await saveToGallery(url);
  } catch (error) {
    debugLog('picture save failed', error);
    showStatusAlert({ title: SOMETHING_WENT_WRONG, icon: 'warning' });
  }
}

/** Shares a payment picture as "galeri.jpg" under the loading overlay. */
export async function _shareGaleri(url: string): Promise<void> {
  try {
    await withLoading(() =>
      sharePicture(url, { fileName: 'galeri.jpg', type: 'image/jpg', title: 'Share Photo' }),
    );
  } catch (error) {
    debugLog('picture share failed', error);
    showStatusAlert({ title: SOMETHING_WENT_WRONG, icon: 'warning' });
  }
}

function Viewer({
  url,
  dialog,
  actions,
}: {
  url: string;
  dialog: DialogHandle<void>;
  actions: boolean;
}) {
  const insets = useSafeAreaInsets();
  const module = useLazyModule(zoomable);
  const Body = module?.default;
  return (
    <View style={styles.page} testID="picture-viewer">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={() => dialog.close()}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="viewer-back"
        >
          <Icon name="arrow-back" size={24} color={colors.blueAccent} />
        </Pressable>
        <View style={styles.spacer} />
        {actions && (
          <>
            <Pressable
              onPress={() => void _downloadgambar(url)}
              style={styles.action}
              testID="viewer-save"
              accessibilityLabel="save"
            >
              <Icon name="download-outline" size={24} color={colors.blueAccent} />
            </Pressable>
            <Pressable
              onPress={() => void _shareGaleri(url)}
              style={styles.action}
              testID="viewer-share"
              accessibilityLabel="share"
            >
              <Icon name="share-social-outline" size={24} color={colors.blueAccent} />
            </Pressable>
          </>
        )}
      </View>
      <View style={styles.body}>{Body ? <Body uri={url} /> : null}</View>
    </View>
  );
}

/**
 * The picture viewer: the picture full screen and zoomable under a black bar with back and, for
 * the payment pictures, save and share (`actions` false: back only, as the profile picture has
 * it). Gives a promise that settles when the viewer closes.
 */
export async function lihatgambar(url: string, options: { actions?: boolean } = {}): Promise<void> {
  zoomable.prefetch();
  const actions = options.actions ?? true;
  await showDialog<void>((dialog) => <Viewer url={url} dialog={dialog} actions={actions} />).result;
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.black, minHeight: 56 },
  icon: { padding: spacing.lg },
  spacer: { flex: 1 },
  action: { padding: spacing.sm, marginRight: spacing.lg },
  body: { flex: 1 },
});
