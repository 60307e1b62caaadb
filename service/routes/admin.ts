/*
 * Handles the form posts that change shop data: products with their branch prices, categories,
 * feed entries, branches and payment accounts. Each handler first resolves the posted id to a
 * stored row, then checks the text fields it requires, and only after that stores an uploaded
 * picture and writes to the database. Refusals are returned as plain result objects with a
 * message. For products, categories and feed entries an empty or absent id means create, while the
 * other handlers need an existing row. Writes that touch two tables run in one transaction.
 */
import { fieldValue, fileOf, type ApiRequest, type Ctx, type Endpoint } from '../context';
import type { BranchRow, PaymentAccountRow, ProductRow } from '../records';

const NOT_FOUND = { result: false, message: 'Data tidak ditemukan' };
const SAVED = { result: true, message: 'Data berhasil disimpan' };
const NEEDS_PICTURE = { result: false, message: 'Gambar wajib diisi' };

/**
 * The id must be digits only, so "", "-1" and "1.5" give undefined without a query. The result is
 * cast to T unchecked, so the caller's type argument has to match the table it names.
 */
function rowById<T>(ctx: Ctx, table: string, id: string | undefined): T | undefined {
  if (!id || !/^\d+$/.test(id)) return undefined;
  // Table names come from this module only; the id is bound.
  return ctx.db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(Number(id)) as T | undefined;
}

/** Stores the picture of the form's file part, if any. */
function picture(ctx: Ctx, req: ApiRequest, field: string): string | undefined {
  const file = fileOf(req, field);
  // Storing happens at once and is not part of any database transaction, so callers do it after
  // their text checks. Undefined means no file was sent, which an edit takes as "keep the stored
  // picture".
  return file ? ctx.media.store(file.data) : undefined;
}

/** `listharga` as branch id to price; null when it is not a list of known branches with digit prices. */
function parsePrices(ctx: Ctx, text: string | undefined): Map<number, string> | null {
  let list: unknown;
  try {
    // A missing field is parsed as empty text, which JSON.parse rejects, so it ends in the same
    // null as malformed JSON.
    list = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  // Inactive branches count as known too, so a form may list them.
  const known = new Set(
    (ctx.db.prepare('SELECT id FROM branches').all() as { id: number }[]).map((b) => b.id),
  );
  const prices = new Map<number, string>();
  // One bad entry rejects the whole list, so a handler never sees part of it. An empty list is
  // accepted and gives an empty map, which is truthy and therefore passes the caller's null check.
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') return null;
    const { id_cabang: branch, harga } = entry as Record<string, unknown>;
    // The id has to arrive as text: the JSON number 1 is refused, while "1" is accepted.
    if (typeof branch !== 'string' || !/^\d+$/.test(branch) || !known.has(Number(branch)))
      return null;
    if (typeof harga !== 'string' || !/^\d+$/.test(harga)) return null;
    // BigInt drops leading zeros without rounding long numbers: "0018000" becomes "18000" and
    // "000" becomes "0". That matters because the catalogue search compares prices with the text
    // "0". If a branch is listed twice, its last price wins.
    prices.set(Number(branch), String(BigInt(harga)));
  }
  return prices;
}

/**
 * Missing and empty fields are treated alike, but text made of spaces counts as filled.
 */
function emptyRequired(req: ApiRequest, keys: string[]): boolean {
  return keys.some((k) => (fieldValue(req, k) ?? '') === '');
}

export const adminEndpoints: Record<string, Endpoint> = {
  'listproduk/setprodukv2': {
    method: 'POST',
    handle: (ctx, req) => {
      const f = (key: string) => fieldValue(req, key);
      const id = f('id');
      const existing = id ? rowById<ProductRow>(ctx, 'products', id) : undefined;
      if (id && !existing) return NOT_FOUND;
      if (emptyRequired(req, ['nama', 'deskripsi'])) {
        return { result: false, message: 'Nama dan deskripsi produk wajib diisi' };
      }
      // Checked before any write, so a product cannot be saved under a category that does not
      // exist.
      if (!rowById(ctx, 'categories', f('id_kategori')))
        return { result: false, message: 'Kategori tidak ditemukan' };
      const prices = parsePrices(ctx, f('listharga'));
      if (!prices) return { result: false, message: 'Harga harus berupa angka' };
      // Runs after the text, category and price checks, so a form refused by them leaves no new
      // picture behind.
      const image = picture(ctx, req, 'image');
      if (!existing && !image) return NEEDS_PICTURE;

      // The trailing call runs the transaction, which saves the product and its prices together or
      // not at all.
      ctx.db.transaction(() => {
        // On an existing product and branch pair only harga changes and harga_coret keeps its
        // value; a new pair starts with harga_coret "0".
        const setPrice = ctx.db.prepare(
          `INSERT INTO prices (id_produk, id_cabang, harga, harga_coret) VALUES (?, ?, ?, '0')
           ON CONFLICT (id_produk, id_cabang) DO UPDATE SET harga = excluded.harga`,
        );
        if (existing) {
          // An omitted terbaru, pilihan or image keeps its stored value. An empty text is not an
          // omission, because ?? only replaces null and undefined.
          ctx.db
            .prepare(
              'UPDATE products SET nama = ?, deskripsi = ?, id_kategori = ?, terbaru = ?, pilihan = ?, image = ? WHERE id = ?',
            )
            .run(
              f('nama'),
              f('deskripsi'),
              Number(f('id_kategori')),
              f('terbaru') ?? existing.terbaru,
              f('pilihan') ?? existing.pilihan,
              image ?? existing.image,
              existing.id,
            );
          // Branches left out of the list keep the price they had.
          for (const [branch, harga] of prices) setPrice.run(existing.id, branch, harga);
        } else {
          // The form has no say in stok_kosong and berat: a new product starts with "0" and "500",
          // and edits leave both columns alone.
          const info = ctx.db
            .prepare(
              `INSERT INTO products (id_kategori, nama, deskripsi, image, stok_kosong, berat, terbaru, pilihan)
               VALUES (?, ?, ?, ?, '0', '500', ?, ?)`,
            )
            .run(
              Number(f('id_kategori')),
              f('nama'),
              f('deskripsi'),
              image,
              f('terbaru') ?? '0',
              f('pilihan') ?? '0',
            );
          const productId = Number(info.lastInsertRowid);
          // Every branch gets an entry; the ones the form did not price (inactive ones) sell at "0".
          const branches = ctx.db.prepare('SELECT id, aktif FROM branches').all() as {
            id: number;
            aktif: number;
          }[];
          // With active branches 1 and 2, inactive branch 4 and posted prices for 1 and 4, branch
          // 1 gets its price, branch 2 gets "0" because it was not listed, and branch 4 gets "0"
          // because it is inactive, whatever was posted.
          for (const b of branches)
            setPrice.run(productId, b.id, (b.aktif && prices.get(b.id)) || '0');
        }
      })();
      return { result: true, message: 'Produk berhasil disimpan' };
    },
  },

  'listproduk/setkategori': {
    method: 'POST',
    handle: (ctx, req) => {
      const f = (key: string) => fieldValue(req, key);
      const id = f('id');
      const existing = id
        ? rowById<{ id: number; image: string; aktif: string }>(ctx, 'categories', id)
        : undefined;
      if (id && !existing) return NOT_FOUND;
      if (emptyRequired(req, ['nama_kategori']))
        return { result: false, message: 'Nama kategori wajib diisi' };
      const image = picture(ctx, req, 'image');
      if (!existing && !image) return NEEDS_PICTURE;
      if (existing) {
        // An omitted aktif or image keeps the stored value, whereas an omitted order is written as
        // empty text.
        ctx.db
          .prepare(
            'UPDATE categories SET nama = ?, sort_order = ?, aktif = ?, image = ? WHERE id = ?',
          )
          .run(
            f('nama_kategori'),
            f('order') ?? '',
            f('aktif') ?? existing.aktif,
            image ?? existing.image,
            existing.id,
          );
      } else {
        // The form names no brand, so a new category joins the brand with the lowest id, or gets
        // id_brand 0 when there are no brands.
        const brand = ctx.db.prepare('SELECT id FROM brands ORDER BY id LIMIT 1').get() as
          { id: number } | undefined;
        ctx.db
          .prepare(
            "INSERT INTO categories (id_brand, aktif, nama, image, sort_order) VALUES (?, '1', ?, ?, ?)",
          )
          .run(brand?.id ?? 0, f('nama_kategori'), image, f('order') ?? '');
      }
      return { result: true, message: 'Kategori berhasil disimpan' };
    },
  },

  'home/setfeed': {
    method: 'POST',
    handle: (ctx, req) => {
      const f = (key: string) => fieldValue(req, key);
      const id = f('id');
      const existing = id
        ? rowById<{ id: number; image: string }>(ctx, 'feed_items', id)
        : undefined;
      if (id && !existing) return NOT_FOUND;
      if (emptyRequired(req, ['judul'])) return { result: false, message: 'Judul wajib diisi' };
      const image = picture(ctx, req, 'image');
      if (!existing && !image) return NEEDS_PICTURE;
      if (existing) {
        // The list an entry belongs to, its jenis and its branch scope are fixed at creation; an
        // edit does not touch them, even if highlight is posted.
        ctx.db
          .prepare(
            'UPDATE feed_items SET judul = ?, deskripsi = ?, urutan = ?, image = ? WHERE id = ?',
          )
          .run(
            f('judul'),
            f('deskripsi') ?? '',
            f('urutan') ?? '',
            image ?? existing.image,
            existing.id,
          );
      } else {
        // A NULL id_cabang makes the new entry visible for every branch in feedList. Only the
        // exact text "1" in highlight puts it in the highlight list.
        ctx.db
          .prepare(
            `INSERT INTO feed_items (list, judul, deskripsi, image, jenis, urutan, id_cabang)
             VALUES (?, ?, ?, ?, '0', ?, NULL)`,
          )
          .run(
            f('highlight') === '1' ? 'highlight' : 'feed',
            f('judul'),
            f('deskripsi') ?? '',
            image,
            f('urutan') ?? '',
          );
      }
      return SAVED;
    },
  },

  'cabang/editcabang': {
    method: 'POST',
    handle: (ctx, req) => {
      // Unlike the helper in the handlers above, this one turns a missing field into empty text,
      // so an omitted phone or address clears the stored one. Only the picture falls back to the
      // old value.
      const f = (key: string) => fieldValue(req, key) ?? '';
      const branch = rowById<BranchRow>(ctx, 'branches', fieldValue(req, 'id'));
      if (!branch) return NOT_FOUND;
      if (emptyRequired(req, ['nama_cabang']))
        return { result: false, message: 'Nama cabang wajib diisi' };
      const image = picture(ctx, req, 'image');
      ctx.db
        .prepare(
          'UPDATE branches SET cabang = ?, telepon = ?, no_wa = ?, alamat = ?, link_maps = ?, urutan = ?, image = ? WHERE id = ?',
        )
        .run(
          f('nama_cabang'),
          f('telepon'),
          f('no_wa'),
          f('alamat'),
          f('link_maps'),
          f('urutan'),
          image ?? branch.image,
          branch.id,
        );
      return { result: true, message: 'Cabang berhasil disimpan' };
    },
  },

  'bank/setmetodepembayaran': {
    method: 'POST',
    handle: (ctx, req) => {
      const account = rowById<PaymentAccountRow>(ctx, 'payment_accounts', fieldValue(req, 'id'));
      if (!account) return NOT_FOUND;
      const nama = fieldValue(req, 'nama') ?? '';
      if (nama === '') return { result: false, message: 'Nama wajib diisi' };
      // The kind follows from the stored record, as the app's form derives it.
      if (account.rekening !== null) {
        // An empty stored rekening also lands here, since only null rules this kind out. A record
        // with both a number and a QR picture is handled here as well, and its qrcode stays as it
        // was.
        const rekening = fieldValue(req, 'rekening') ?? account.rekening;
        ctx.db
          .prepare('UPDATE payment_accounts SET nama = ?, rekening = ? WHERE id = ?')
          .run(nama, rekening, account.id);
      } else if (account.qrcode !== null) {
        // A file is read only for QR records; other kinds ignore an uploaded one.
        const image = picture(ctx, req, 'qrcode');
        ctx.db
          .prepare('UPDATE payment_accounts SET nama = ?, qrcode = ? WHERE id = ?')
          .run(nama, image ?? account.qrcode, account.id);
      } else {
        ctx.db.prepare('UPDATE payment_accounts SET nama = ? WHERE id = ?').run(nama, account.id);
      }
      return { result: true, message: 'Metode pembayaran berhasil disimpan' };
    },
  },

  'home/deletefeed': {
    method: 'POST',
    handle: (ctx, req) => {
      const item = rowById<{ id: number }>(ctx, 'feed_items', fieldValue(req, 'id'));
      if (!item) return NOT_FOUND;
      ctx.db.transaction(() => {
        // The product links go before the entry they point to, so no link row refers to a missing
        // entry.
        ctx.db.prepare('DELETE FROM feed_products WHERE id_feed = ?').run(item.id);
        ctx.db.prepare('DELETE FROM feed_items WHERE id = ?').run(item.id);
      })();
      return { result: true, message: 'Data berhasil dihapus' };
    },
  },

  'cabang/deletecabang': {
    method: 'POST',
    handle: (ctx, req) => {
      const branch = rowById<BranchRow>(ctx, 'branches', fieldValue(req, 'id'));
      if (!branch) return NOT_FOUND;
      // A branch has to be inactive before it can be removed.
      if (branch.aktif) return { result: false, message: 'Cabang aktif tidak dapat dihapus' };
      ctx.db.transaction(() => {
        // Prices are keyed by branch and go with it. Orders stay, and they hold their own copy of
        // the branch name.
        ctx.db.prepare('DELETE FROM prices WHERE id_cabang = ?').run(branch.id);
        ctx.db.prepare('DELETE FROM branches WHERE id = ?').run(branch.id);
      })();
      return { result: true, message: 'Cabang berhasil dihapus' };
    },
  },
};
