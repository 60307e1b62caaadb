import { useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  Image,
} from 'react-native';

import { Icon } from '../util/Icon';
import { isMap, textOf } from '../model/json';
import { prepareJpeg } from '../platform/jpegPicture';
import { pickGalleryImage } from '../platform/picker';
import { useLocalHolder, type Local } from '../provider/local';
import { useRestApiHolder, type RestApi } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { AccountAppBar, AccountTextField, ThemeButton, useShopColours } from '../util/FormControls';
import {
  fetchDaftarRekening,
  fetchfeed,
  fetchHighlights,
  fetchPemilik,
  fetchProduks,
} from '../util/httphelper';
import { KeyboardSafeView } from '../util/KeyboardSafeView';
import { showLoading } from '../util/loadingOverlay';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../util/navigation';
import { NetworkImage } from '../util/NetworkImage';
import { showStatusAlert } from '../util/statusAlert';
import { Text } from '../util/Text';
import { colors, spacing } from '../util/theme';
import { usePageShown } from '../util/usePageShown';
import { drawBelow, postOwnerForm, type OwnerPath } from './ownerRequests';

/**
 * When SIMPAN asks for a picture: A before validating and always sent (add forms), B never
 * (edit forms, sent when picked), C after validating when the form wants one (payment method).
 */
type SimpanShape = 'A' | 'B' | 'C';

/** What the eight forms differ in. */
export interface OwnerFormKind {
  title: string;
  shape: SimpanShape;
  heading: string;
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** Bound of the random numbers in picture names. */
  bound: number;
  tempPrefix: string;
  upload: { field: 'image' | 'qrcode'; prefix: string };
  path: OwnerPath;
  logsPostFailure: boolean;
}

const SQUARE = 'Upload Gambar (Resolusi 640px x 640px)';
const BANNER = 'Upload Gambar (Resolusi 600px x 180px)';

export const OWNER_FORMS = {
  TambahProduk: {
    title: 'Tambah Produk',
    shape: 'A',
    heading: SQUARE,
    quality: 0.3,
    bound: 1000,
    tempPrefix: 'produk_',
    upload: { field: 'image', prefix: 'produk_' },
    path: 'listproduk/setprodukv2',
    logsPostFailure: true,
  },
  UpdateProduk: {
    title: 'Update Produk',
    shape: 'B',
    heading: SQUARE,
    quality: 0.25,
    bound: 1000,
    tempPrefix: 'produk_',
    upload: { field: 'image', prefix: 'produk_' },
    path: 'listproduk/setprodukv2',
    logsPostFailure: true,
  },
  TambahKategori: {
    title: 'Tambah Kategori',
    shape: 'A',
    heading: BANNER,
    quality: 0.25,
    bound: 1000,
    tempPrefix: 'berita_',
    upload: { field: 'image', prefix: 'kategori_' },
    path: 'listproduk/setkategori',
    logsPostFailure: true,
  },
  UpdateKategori: {
    title: 'Update Kategori',
    shape: 'B',
    heading: BANNER,
    quality: 0.25,
    bound: 1000,
    tempPrefix: 'berita_',
    upload: { field: 'image', prefix: 'kategori_' },
    path: 'listproduk/setkategori',
    logsPostFailure: true,
  },
  TambahFeed: {
    title: 'Tambah Feed',
    shape: 'A',
    heading: SQUARE,
    quality: 0.85,
    bound: 1_000_000,
    tempPrefix: 'feed_',
    upload: { field: 'image', prefix: 'feed_' },
    path: 'home/setfeed',
    logsPostFailure: false,
  },
  UpdateFeed: {
    title: 'Update Feed',
    shape: 'B',
    heading: SQUARE,
    quality: 0.85,
    bound: 1_000_000,
    tempPrefix: 'feed_',
    upload: { field: 'image', prefix: 'feed_' },
    path: 'home/setfeed',
    logsPostFailure: false,
  },
  // The only branch form edits branches, yet the shop knows it by this title.
  UpdateCabang: {
    title: 'Tambah Cabang',
    shape: 'B',
    heading: 'Upload Gambar (Resolusi 900px x 500px)',
    quality: 0.25,
    bound: 1000,
    tempPrefix: 'produk_',
    upload: { field: 'image', prefix: 'produk_' },
    path: 'cabang/editcabang',
    logsPostFailure: false,
  },
  UpdateDaftarRekening: {
    title: 'Update Metode Pembayaran',
    shape: 'C',
    heading: 'Upload QR-Code',
    quality: 0.25,
    bound: 1000,
    tempPrefix: 'produk_',
    upload: { field: 'qrcode', prefix: 'qrcode_' },
    path: 'bank/setmetodepembayaran',
    logsPostFailure: false,
  },
} as const satisfies Record<string, OwnerFormKind>;

export type OwnerPage = keyof typeof OWNER_FORMS;

/** The list a form fetches again once the service has taken its save. */
export type Refetch = 'produks' | 'highlights' | 'feeds' | 'pemilik' | 'daftarrekening';

interface Holders {
  local: Local;
  restApi: RestApi;
}

const REFETCHES: Record<
  Refetch,
  {
    fetch: (base: string | null, branch: string | null) => Promise<unknown>;
    store: (holders: Holders, answer: unknown) => void;
    line: string;
  }
> = {
  produks: {
    fetch: fetchProduks,
    store: ({ restApi }, answer) => void restApi.setProduks(answer),
    line: 'produks fetch success',
  },
  highlights: {
    fetch: fetchHighlights,
    store: ({ restApi }, answer) => void restApi.setHighlights(answer),
    line: 'highlights fetch success',
  },
  feeds: {
    fetch: fetchfeed,
    store: ({ restApi }, answer) => void restApi.setFeeds(answer),
    line: 'feeds fetch success',
  },
  pemilik: {
    fetch: (base) => fetchPemilik(base),
    store: ({ local }, answer) => void local.setPemilik(answer),
    line: 'Pemilik fetch success',
  },
  daftarrekening: {
    fetch: fetchDaftarRekening,
    store: ({ restApi }, answer) => void restApi.setDaftarRekening(answer),
    line: 'Daftar rekening fetch success',
  },
};

/** The picture picked in a form: its prepared JPEG and its shape for the preview. */
export interface FormPicture {
  uri: string;
  aspect: number;
}

/** What SIMPAN hands to the save, read from the form at the moment of the tap. */
export interface OwnerSubmission {
  /** Shows the field messages; false when something must be corrected first. */
  validate: () => boolean;
  fields: () => [string, string][];
  /** Whether the picture goes with this save (and, for shape C, is required). */
  sendsPicture: boolean;
  refetch: Refetch;
}

function warnNoPicture() {
  showStatusAlert({ title: 'Gambar belum diupload', icon: 'warning' });
}

function warnFailed() {
  showStatusAlert({ title: 'Terjadi Kesalahan', icon: 'warning' });
}

/** The picture step and the save of an owner form. */
export function useOwnerForm(page: OwnerPage) {
  const kind: OwnerFormKind = OWNER_FORMS[page];
  const nav = usePageNavigation();
  const url = useURLHolder();
  const local = useLocalHolder();
  const restApi = useRestApiHolder();
  const shown = usePageShown();
  const [gambar, setGambar] = useState<FormPicture | null>(null);
  // The save takes the picture set when it starts, which a render may not show yet.
  const picture = useRef<FormPicture | null>(null);
  // Set before the first await: the overlay comes a render late, and a second tap would
  // send the change twice.
  const saving = useRef(false);

  const getGambarGalery = async () => {
    try {
      const picked = await pickGalleryImage();
      if (!picked) return;
      const n = drawBelow(kind.bound);
      if (!shown.current) return;
      const uri = await prepareJpeg(picked, kind.quality, `${kind.tempPrefix}${n}.jpg`);
      if (!shown.current) return;
      const aspect = picked.width > 0 && picked.height > 0 ? picked.width / picked.height : 1;
      picture.current = { uri, aspect };
      setGambar(picture.current);
    } catch (error) {
      // A picture the compressor cannot read changes nothing, as a cancel does.
      debugLog('picture not prepared', error);
    }
  };

  const refused = (hide: () => void) => {
    hide();
    saving.current = false;
    warnFailed();
  };

  const _uploaddata = (fields: [string, string][], sendsPicture: boolean, refetch: Refetch) => {
    saving.current = true;
    const base = url.url;
    const hide = showLoading();
    void (async () => {
      let answer: unknown;
      try {
        const chosen = sendsPicture ? picture.current : null;
        const part = chosen && {
          field: kind.upload.field,
          uri: chosen.uri,
          fileName: `${kind.upload.prefix}${drawBelow(kind.bound)}.jpg`,
        };
        answer = await postOwnerForm(url.url, kind.path, fields, part);
      } catch (error) {
        if (kind.logsPostFailure) debugLog(`${kind.path} failed`, error);
        refused(hide);
        return;
      }
      if (!isMap(answer) || answer.result !== true) {
        refused(hide);
        return;
      }
      // The service holds the change now: whatever the refetch does, the save is done, so
      // the owner is never invited to send it again.
      const { navcabang } = local;
      const branch = navcabang ? textOf(navcabang.id) : null;
      const list = REFETCHES[refetch];
      let fetched = false;
      try {
        list.store({ local, restApi }, await list.fetch(base, branch));
        fetched = true;
      } catch (error) {
        debugLog(`${refetch} fetch after a save failed`, error);
      }
      hide();
      showStatusAlert({ title: 'Berhasil Simpan', icon: 'check' });
      if (shown.current) nav.pop();
      if (fetched) debugLog(list.line);
    })();
  };

  /** The SIMPAN handler of the form's shape; does nothing while a save runs. */
  const simpan = (form: OwnerSubmission) => {
    if (saving.current) return;
    const missing = form.sendsPicture && !picture.current;
    // Shape B validates with the keyboard still up, so the field being typed keeps it.
    if (kind.shape !== 'B') Keyboard.dismiss();
    if (kind.shape === 'A' && missing) return warnNoPicture();
    if (!form.validate()) return;
    if (kind.shape === 'B') Keyboard.dismiss();
    if (kind.shape === 'C' && missing) return warnNoPicture();
    _uploaddata(form.fields(), form.sendsPicture, form.refetch);
  };

  return { kind, gambar, getGambarGalery, simpan };
}

/** An order left empty takes the service's default place, 100; anything typed goes as typed. */
export function orderOrDefault(text: string): string {
  return text === '' ? '100' : text;
}

/** Whether a record names a current picture. */
function hasPicture(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The white page of an owner form: themed app bar, then one scrolling form. */
export function OwnerFormPage({ page, children }: { page: OwnerPage; children: ReactNode }) {
  const nav = usePageNavigation();
  const { theme, font } = useShopColours();
  return (
    <View style={styles.page} testID={`page-${page}`}>
      <AccountAppBar
        title={OWNER_FORMS[page].title}
        onBack={() => nav.pop()}
        theme={theme}
        font={font}
      />
      <KeyboardSafeView>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardSafeView>
    </View>
  );
}

/** A text field of an owner form; its hint is "Isi " and its label unless told otherwise. */
export function OwnerTextField({
  label,
  hint = `Isi ${label}`,
  ...field
}: Omit<ComponentProps<typeof AccountTextField>, 'hint' | 'label'> & {
  label: string;
  hint?: string;
}) {
  return <AccountTextField label={label} hint={hint} autoCapitalize="sentences" {...field} />;
}

/** A label with a check box after it. */
export function CheckRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  const { theme } = useShopColours();
  return (
    <Pressable
      style={styles.checkRow}
      onPress={() => onChange(!value)}
      accessibilityRole="checkbox"
      // The aria prop, not accessibilityState: react-native-web renders only this one.
      aria-checked={value}
      testID={testID}
    >
      <Text style={styles.checkLabel}>{label}</Text>
      <Icon
        name={value ? 'checkbox' : 'square-outline'}
        size={26}
        color={value ? theme : colors.grey}
      />
    </Pressable>
  );
}

/** The picture block: heading, "Galeri", then the picked, the current or no picture. */
export function ImageBlock({
  heading,
  gambar,
  current,
  onGaleri,
  emptyText = 'Gambar Belum Dipilih',
}: {
  heading: string;
  gambar: FormPicture | null;
  /** The record's current picture; undefined or null when it has none. */
  current?: unknown;
  onGaleri: () => void;
  emptyText?: string;
}) {
  const { width } = useWindowDimensions();
  const half = width / 2;
  let preview: ReactNode;
  if (gambar) {
    preview = (
      <Image
        source={{ uri: gambar.uri }}
        style={{ width: half, aspectRatio: gambar.aspect }}
        resizeMode="contain"
        testID="owner-picture"
      />
    );
  } else if (hasPicture(current)) {
    preview = (
      <NetworkImage
        uri={textOf(current)}
        style={{ width: half, aspectRatio: 1 }}
        contentFit="contain"
        bare
        testID="owner-current-picture"
      />
    );
  } else {
    preview = (
      <Text style={styles.missing} testID="owner-no-picture">
        {emptyText}
      </Text>
    );
  }
  return (
    <View style={styles.imageBlock}>
      <Text style={styles.heading}>{heading}</Text>
      <Pressable
        style={styles.galeri}
        onPress={onGaleri}
        accessibilityRole="button"
        testID="owner-galeri"
      >
        <Icon name="image" size={36} color={colors.grey} />
        <Text>Galeri</Text>
      </Pressable>
      {preview}
    </View>
  );
}

/** The full-width "SIMPAN" button. */
export function SimpanButton({ onPress }: { onPress: () => void }) {
  const { theme, font } = useShopColours();
  return (
    <ThemeButton label="SIMPAN" onPress={onPress} theme={theme} font={font} testID="owner-simpan" />
  );
}

/** A note in red under a field or block. */
export function RedNote({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text style={styles.missing} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  form: { padding: spacing.xl },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: spacing.md,
  },
  checkLabel: { fontSize: 16, color: colors.black },
  imageBlock: { alignItems: 'center', marginVertical: spacing.lg },
  heading: { fontSize: 15, fontWeight: '500', color: colors.black },
  galeri: { alignItems: 'center', padding: spacing.md, margin: spacing.sm },
  missing: { color: colors.red, marginVertical: spacing.sm },
});
