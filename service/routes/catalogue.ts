/*
 * Answers the app's read requests for shop settings, branches, the product catalogue, feed lists,
 * brands, information texts and search; nothing here writes to the database. Most handlers load
 * whole tables, filter and sort them in memory, and turn the rows into answer records with ids as
 * text and picture names as URLs. The helpers from records build the product and branch records,
 * so those shapes are decided there.
 */
import { queryValue, type ApiRequest, type Ctx, type Endpoint } from '../context';
import {
  branchRecord,
  branchRows,
  byUrutan,
  categoryProduct,
  feedProduct,
  shopSettings,
  type ProductRow,
} from '../records';

/**
 * The flags and the sort order are stored as text: aktif is compared with "1", and sort_order goes
 * through byUrutan instead of an SQL ORDER BY.
 */
interface CategoryRow {
  id: number;
  id_brand: number;
  aktif: string;
  nama: string;
  image: string;
  sort_order: string;
}

/**
 * A null id_cabang means the entry is meant for all branches. The image is a media name that
 * becomes a URL only in the answer.
 */
interface FeedRow {
  id: number;
  list: 'highlight' | 'feed';
  judul: string;
  deskripsi: string;
  image: string;
  jenis: string;
  urutan: string;
  id_cabang: number | null;
}

function products(ctx: Ctx): ProductRow[] {
  return ctx.db.prepare('SELECT * FROM products ORDER BY id').all() as ProductRow[];
}

/**
 * Without an id_cabang parameter every entry of the list is returned. With id_cabang "3", entries
 * scoped to branch 3 and unscoped ones remain, and one scoped to branch 2 is dropped.
 */
function feedList(ctx: Ctx, req: ApiRequest, list: FeedRow['list']) {
  const branch = queryValue(req, 'id_cabang');
  const rows = (ctx.db.prepare('SELECT * FROM feed_items WHERE list = ?').all(list) as FeedRow[])
    .filter((r) => branch === undefined || r.id_cabang === null || String(r.id_cabang) === branch)
    .sort(byUrutan((r) => r.urutan));
  const active = branchRows(ctx, true);
  // Prepared once and run for each entry. The join leaves out links whose product is gone, and pos
  // keeps the order in which the products were linked.
  const productOf = ctx.db.prepare(
    `SELECT p.* FROM feed_products f JOIN products p ON p.id = f.id_produk
     WHERE f.id_feed = ? ORDER BY f.pos`,
  );
  return rows.map((r) => ({
    id: String(r.id),
    image: ctx.media.url(r.image),
    judul: r.judul,
    deskripsi: r.deskripsi,
    jenis: r.jenis,
    dfeed: (productOf.all(r.id) as ProductRow[]).map((p) => feedProduct(ctx, p, active)),
    urutan: r.urutan,
  }));
}

export const catalogueEndpoints: Record<string, Endpoint> = {
  'user/getuser': {
    method: 'GET',
    handle: (ctx) => ({
      user: shopSettings(ctx),
      cabang: branchRows(ctx, true).map((b) => branchRecord(ctx, b)),
      cabangnonaktif: branchRows(ctx, false).map((b) => branchRecord(ctx, b)),
      message: 'Data toko berhasil dimuat',
    }),
  },

  'listproduk/getprodukv2': {
    method: 'GET',
    handle: (ctx, req) => {
      // A missing parameter is handed on as the text "null", because categoryProduct is given the
      // branch as text.
      const branch = queryValue(req, 'cabang') ?? 'null';
      const categories = (ctx.db.prepare('SELECT * FROM categories').all() as CategoryRow[]).sort(
        byUrutan((c) => c.sort_order),
      );
      // Loaded once and then filtered for each category, so the product table is read a single
      // time per request. Inactive categories are included, with their aktif flag in the record.
      const all = products(ctx);
      return categories.map((c) => ({
        id: String(c.id),
        id_brand: String(c.id_brand),
        aktif: c.aktif,
        nama: c.nama,
        image: ctx.media.url(c.image),
        order: c.sort_order,
        detail: all
          .filter((p) => p.id_kategori === c.id)
          .map((p) => categoryProduct(ctx, p, branch)),
      }));
    },
  },

  'home/gethighlight': { method: 'GET', handle: (ctx, req) => feedList(ctx, req, 'highlight') },
  'home/getfeed2': { method: 'GET', handle: (ctx, req) => feedList(ctx, req, 'feed') },

  // id_cabang is ignored here: every best seller carries all branch prices.
  'listproduk/getprodukpilihan': {
    method: 'GET',
    handle: (ctx) => {
      const active = branchRows(ctx, true);
      return products(ctx)
        .filter((p) => p.pilihan === '1')
        .map((p) => feedProduct(ctx, p, active));
    },
  },

  'listproduk/getbrand': {
    method: 'GET',
    handle: (ctx) =>
      (
        ctx.db.prepare('SELECT * FROM brands ORDER BY id').all() as {
          id: number;
          nama_brand: string;
          image: string;
          aktif: string;
        }[]
      ).map((b) => ({
        id: String(b.id),
        nama_brand: b.nama_brand,
        image: ctx.media.url(b.image),
        aktif: b.aktif,
      })),
  },

  'custommenu/get': {
    method: 'GET',
    handle: (ctx) => ctx.db.prepare('SELECT label, contain FROM custom_menu ORDER BY id').all(),
  },

  'custominformasi/get': {
    method: 'GET',
    handle: (ctx) => ctx.db.prepare('SELECT letak, contain FROM custom_info ORDER BY id').all(),
  },

  cari: {
    method: 'GET',
    handle: (ctx, req) => {
      // Blank text returns nothing; without this check an empty search would match every product
      // name.
      const text = (queryValue(req, 'cari') ?? '').trim().toLowerCase();
      if (text === '') return [];
      const active = branchRows(ctx, true);
      const activeCategories = new Set(
        (
          ctx.db.prepare("SELECT id FROM categories WHERE aktif = '1'").all() as { id: number }[]
        ).map((c) => c.id),
      );
      const results: Record<string, string>[] = [];
      // A product yields one result for each active branch where its price is not "0". One priced
      // at branches 1 and 3 but "0" at branch 2 therefore appears twice, each time with that
      // branch's name.
      for (const p of products(ctx)) {
        if (!activeCategories.has(p.id_kategori) || !p.nama.toLowerCase().includes(text)) continue;
        for (const b of active) {
          const record = categoryProduct(ctx, p, String(b.id));
          if (record.harga !== '0') results.push({ ...record, nama_cabang: b.cabang });
        }
      }
      return results;
    },
  },
};
