import type { OwnerPath } from './ownerRequests';

/**
 * When SIMPAN insists on a picture: `beforeFields`, before the fields are checked, and it is
 * always sent (add forms); `never`, it is sent only when picked (edit forms); `afterFields`,
 * once the fields pass, when the form sends one (payment method).
 */
export type PictureCheck = 'beforeFields' | 'never' | 'afterFields';

/** What the eight forms differ in. */
export interface OwnerFormKind {
  title: string;
  pictureCheck: PictureCheck;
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

const SQUARE_HEADING = 'Upload Gambar (Resolusi 640px x 640px)';
const BANNER_HEADING = 'Upload Gambar (Resolusi 600px x 180px)';

/** What the add and the edit form of a record kind share: products, categories, feed entries. */
const PRODUCT_FORMS = {
  heading: SQUARE_HEADING,
  bound: 1000,
  tempPrefix: 'produk_',
  upload: { field: 'image', prefix: 'produk_' },
  path: 'listproduk/setprodukv2',
  logsPostFailure: true,
} as const;

const CATEGORY_FORMS = {
  heading: BANNER_HEADING,
  quality: 0.25,
  bound: 1000,
  tempPrefix: 'berita_',
  upload: { field: 'image', prefix: 'kategori_' },
  path: 'listproduk/setkategori',
  logsPostFailure: true,
} as const;

const FEED_FORMS = {
  heading: SQUARE_HEADING,
  quality: 0.85,
  bound: 1_000_000,
  tempPrefix: 'feed_',
  upload: { field: 'image', prefix: 'feed_' },
  path: 'home/setfeed',
  logsPostFailure: false,
} as const;

export const OWNER_FORMS = {
  TambahProduk: {
    ...PRODUCT_FORMS,
    title: 'Tambah Produk',
    pictureCheck: 'beforeFields',
    quality: 0.3,
  },
  UpdateProduk: { ...PRODUCT_FORMS, title: 'Update Produk', pictureCheck: 'never', quality: 0.25 },
  TambahKategori: { ...CATEGORY_FORMS, title: 'Tambah Kategori', pictureCheck: 'beforeFields' },
  UpdateKategori: { ...CATEGORY_FORMS, title: 'Update Kategori', pictureCheck: 'never' },
  TambahFeed: { ...FEED_FORMS, title: 'Tambah Feed', pictureCheck: 'beforeFields' },
  UpdateFeed: { ...FEED_FORMS, title: 'Update Feed', pictureCheck: 'never' },
  // The only branch form edits branches, yet the shop knows it by this title.
  UpdateCabang: {
    title: 'Tambah Cabang',
    pictureCheck: 'never',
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
    pictureCheck: 'afterFields',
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
