/*
 * Covers the steps around an order: payment methods, shipping costs, vouchers, placing and listing
 * orders, and changing their status. Placing an order resolves the posted branch, customer,
 * payment account and voucher ids, then writes the order and its lines in one transaction. The
 * order row keeps copies of names, the status label and payment details, and orderRecord builds
 * its answers from those copies, so later edits to those tables do not alter past orders. Lookups
 * that find nothing answer with an empty list or a refusal message.
 */
import { fieldValue, queryValue, type Ctx, type Endpoint } from '../context';
import {
  accountById,
  dmyKey,
  jakarta,
  paymentAccountRecord,
  voucherRecord,
  type AccountRow,
  type BranchRow,
  type PaymentAccountRow,
  type VoucherRow,
} from '../records';
import { district, isNoRegion, regionNames, regency } from '../regions';

/**
 * Branch, customer and status are held as text next to the ids, as they were when written. Amounts
 * are numbers, and pembayaran is JSON text or null.
 */
interface OrderRow {
  id_htrans: number;
  nota: string;
  tanggal: string;
  status: string;
  id_cabang: number;
  cabang: string;
  id_pelanggan: number;
  pelanggan: string;
  no_hp: string;
  opsi_pengiriman: string;
  nama_opsi_pengiriman: string;
  alamat: string | null;
  kecamatan: string | null;
  kota: string | null;
  provinsi: string | null;
  total: number;
  keterangan: string | null;
  biaya_ongkir: number;
  keterangan_ongkir: string | null;
  voucher: string | null;
  potongan: number;
  grandtotal: number;
  pembayaran: string | null;
}

/**
 * Used in both directions: orderRecord reads rows of this shape, and order/setorder builds them
 * from the posted items before inserting.
 */
interface OrderLineRow {
  produk: string;
  harga: number;
  qty: number;
  sub_total: number;
  keterangan: string;
}

/**
 * Optional texts that are null are left out of the record altogether, while an empty text is still
 * sent. The payment is the exception: its key is present even when the value is null.
 */
function orderRecord(ctx: Ctx, o: OrderRow): Record<string, unknown> {
  const lines = ctx.db
    .prepare(
      'SELECT produk, harga, qty, sub_total, keterangan FROM order_lines WHERE id_htrans = ? ORDER BY pos',
    )
    .all(o.id_htrans) as OrderLineRow[];
  const out: Record<string, unknown> = {
    id_htrans: String(o.id_htrans),
    nota: o.nota,
    tanggal: o.tanggal,
    status: o.status,
    cabang: o.cabang,
    id_cabang: String(o.id_cabang),
    pelanggan: o.pelanggan,
    id_pelanggan: String(o.id_pelanggan),
    no_hp: o.no_hp,
    opsi_pengiriman: o.opsi_pengiriman,
    nama_opsi_pengiriman: o.nama_opsi_pengiriman,
  };
  for (const key of ['alamat', 'kecamatan', 'kota', 'provinsi'] as const) {
    if (o[key] !== null) out[key] = o[key];
  }
  out.detail = lines;
  out.total = o.total;
  if (o.keterangan !== null) out.keterangan = o.keterangan;
  out.biaya_ongkir = o.biaya_ongkir;
  if (o.keterangan_ongkir !== null) out.keterangan_ongkir = o.keterangan_ongkir;
  if (o.voucher !== null) out.voucher = o.voucher;
  out.potongan = o.potongan;
  out.grandtotal = o.grandtotal;
  // The stored JSON is parsed back and goes through the same record builder as a live payment
  // account.
  out.pembayaran =
    o.pembayaran === null ? null : paymentAccountRecord(ctx, JSON.parse(o.pembayaran));
  return out;
}

/** A decimal text as a number; null for anything else. */
function amount(text: string | undefined): number | null {
  // "18000" and " 2.5 " pass, while "", "1e3" and "1,000" give null. The pattern is needed because
  // Number alone would turn empty text into 0 and accept exponents.
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text.trim())) return null;
  return Number(text);
}

/**
 * A missing account counts as having no card, so callers can pass a failed lookup straight in.
 */
function hasCard(a: AccountRow | undefined): boolean {
  return a !== undefined && a.kode_membercard !== null;
}

/**
 * Day-first text such as "31-12-2099" does not sort by date, so dmyKey turns it into a key that
 * compares with ymd. Both the first and the last day count as valid, going by the date in Jakarta.
 */
function isValidToday(ctx: Ctx, v: VoucherRow): boolean {
  const today = jakarta(ctx.now()).ymd;
  return dmyKey(v.tanggal_awal) <= today && today <= dmyKey(v.tanggal_akhir);
}

interface Service {
  service: string;
  description: string;
  // [same-regency base, other-regency base, same per extra kg, other per extra kg, etd same, etd other]
  rates: readonly [number, number, number, number, string, string];
}

/**
 * A fixed price table. The values in rates are picked by position in user/getongkir, so their
 * order must match the destructuring there.
 */
const COURIERS: readonly { nama: string; services: readonly Service[] }[] = [
  {
    nama: 'Kilat Express',
    services: [
      {
        service: 'REG',
        description: 'Layanan Reguler',
        rates: [8000, 18000, 2000, 6000, '1-2', '2-3'],
      },
      {
        service: 'EKSPRES',
        description: 'Layanan Kilat',
        rates: [15000, 30000, 3000, 9000, '1', '1'],
      },
    ],
  },
  {
    nama: 'Nusantara Kargo',
    services: [
      {
        service: 'HEMAT',
        description: 'Layanan Hemat',
        rates: [7000, 14000, 1500, 4000, '2-4', '3-5'],
      },
    ],
  },
];

export const orderEndpoints: Record<string, Endpoint> = {
  'bank/getmetodepembayaran': {
    method: 'GET',
    handle: (ctx, req) => {
      const branch = queryValue(req, 'id_cabang');
      const rows = ctx.db
        .prepare('SELECT * FROM payment_accounts ORDER BY id')
        .all() as PaymentAccountRow[];
      return rows
        .filter(
          (a) => branch === undefined || a.id_cabang === null || String(a.id_cabang) === branch,
        )
        .map((a) => paymentAccountRecord(ctx, a));
    },
  },

  'user/getongkir': {
    method: 'GET',
    handle: (ctx, req) => {
      // The order of these names must match the destructuring below, which tells origin from
      // destination by position only.
      const ids = ['kota_asal', 'kecamatan_asal', 'kota_tujuan', 'kecamatan_tujuan'].map((k) =>
        queryValue(req, k),
      );
      const [kotaAsal, kecAsal, kotaTujuan, kecTujuan] = ids;
      // A region that was not chosen and one that is unknown both give an empty list instead of an
      // error.
      if (ids.some(isNoRegion)) return [];
      if (!regency(kotaAsal) || !regency(kotaTujuan) || !district(kecAsal) || !district(kecTujuan))
        return [];
      const grams = Number(queryValue(req, 'berat'));
      // Weight is charged per started kilogram with a minimum of one: 1100 grams count as 2 kg,
      // and 0 grams as 1 kg. A missing or non-numeric weight becomes NaN and also counts as 1 kg.
      const kg = Number.isFinite(grams) ? Math.max(1, Math.ceil(grams / 1000)) : 1;
      // Only the regencies decide the tariff; the districts must exist but do not affect the
      // price.
      const same = kotaAsal === kotaTujuan;
      const entries: Record<string, unknown>[] = [];
      // Added only within one regency, and placed before the couriers. It has a flat biaya_kirim
      // and no services, the reverse of the courier entries below.
      if (same)
        entries.push({ nama_kurir: '', biaya_kirim_kurir: [], syarat: 100000, biaya_kirim: 10000 });
      for (const courier of COURIERS) {
        entries.push({
          nama_kurir: courier.nama,
          biaya_kirim_kurir: courier.services.map(({ service, description, rates }) => {
            const [baseSame, baseOther, extraSame, extraOther, etdSame, etdOther] = rates;
            // The base covers the first kilogram. For REG at 2 kg this gives 8000 + 2000 = 10000
            // within a regency and 18000 + 6000 = 24000 between two.
            const value = same
              ? baseSame + extraSame * (kg - 1)
              : baseOther + extraOther * (kg - 1);
            return { service, description, cost: [{ value, etd: same ? etdSame : etdOther }] };
          }),
          syarat: 0,
          biaya_kirim: 0,
        });
      }
      return entries;
    },
  },

  'listproduk/getvoucher': {
    method: 'GET',
    handle: (ctx, req) => {
      const customer = accountById(ctx, queryValue(req, 'pelanggan'));
      if (!customer) return [];
      const rows = ctx.db.prepare('SELECT * FROM vouchers ORDER BY id').all() as VoucherRow[];
      // Member vouchers are left out for customers without a card, so the list agrees with the
      // refusals of check-voucher.
      return rows
        .filter((v) => isValidToday(ctx, v) && (!v.member_only || hasCard(customer)))
        .map(voucherRecord);
    },
  },

  'listproduk/check-voucher': {
    method: 'GET',
    handle: (ctx, req) => {
      const code = (queryValue(req, 'voucher') ?? '').trim().toLowerCase();
      // Codes match regardless of case. Should two differ only in case, the one with the lower id
      // is used.
      const v = (ctx.db.prepare('SELECT * FROM vouchers ORDER BY id').all() as VoucherRow[]).find(
        (row) => row.kode_voucher.toLowerCase() === code,
      );
      if (!v || code === '') return { result: false, message: 'Kode voucher tidak ditemukan' };
      if (!isValidToday(ctx, v)) return { result: false, message: 'Voucher sudah tidak berlaku' };
      if (v.member_only && !hasCard(accountById(ctx, queryValue(req, 'pelanggan')))) {
        return { result: false, message: 'Voucher tidak berlaku untuk akun anda' };
      }
      return { result: true, message: 'Voucher berhasil digunakan', data: voucherRecord(v) };
    },
  },

  'order/getstatus': {
    method: 'GET',
    // The id is overwritten after the spread; the other way round, the numeric id would win over
    // the text one.
    handle: (ctx) =>
      (
        ctx.db.prepare('SELECT id, status, nama FROM order_statuses ORDER BY id').all() as {
          id: number;
        }[]
      ).map((s) => ({ ...s, id: String(s.id) })),
  },

  'order/getorder': {
    method: 'GET',
    handle: (ctx, req) => {
      const user = accountById(ctx, queryValue(req, 'id'));
      if (!user) return [];
      // All orders are listed only if the account is an owner and the request also asks for the
      // owner view. An owner who does not ask gets just the orders under their own id.
      const ownerView = user.pemilik === '1' && queryValue(req, 'pemilik') === '1';
      const rows = (
        ownerView
          ? ctx.db.prepare('SELECT * FROM orders ORDER BY id_htrans DESC').all()
          : ctx.db
              .prepare('SELECT * FROM orders WHERE id_pelanggan = ? ORDER BY id_htrans DESC')
              .all(user.id)
      ) as OrderRow[];
      return rows.map((o) => orderRecord(ctx, o));
    },
  },

  'order/setorder': {
    method: 'POST',
    // Every check comes before the transaction, so a refused order leaves no rows behind.
    handle: (ctx, req) => {
      const f = (key: string) => fieldValue(req, key);
      const refuse = (message: string) => ({ result: false, message });
      const branchId = f('id_cabang');
      // The lookup requires aktif = 1, so an inactive branch gets the same refusal as an unknown
      // one.
      const branch = /^\d+$/.test(branchId ?? '')
        ? (ctx.db
            .prepare('SELECT * FROM branches WHERE id = ? AND aktif = 1')
            .get(Number(branchId)) as BranchRow | undefined)
        : undefined;
      if (!branch) return refuse('Cabang tidak ditemukan');
      const customer = accountById(ctx, f('id_pelanggan'));
      // Owner accounts cannot place orders and are refused like unknown customers.
      if (!customer || customer.pemilik === '1') return refuse('Pelanggan tidak ditemukan');

      let items: unknown;
      try {
        items = JSON.parse(f('listitem') ?? '');
      } catch {
        // Unreadable JSON becomes null so that it gets the same refusal as an empty list.
        items = null;
      }
      if (!Array.isArray(items) || items.length === 0) return refuse('Daftar pesanan kosong');
      const lines: OrderLineRow[] = [];
      for (const item of items as Record<string, unknown>[]) {
        // Lets an item carry its numbers as JSON numbers or as text: 18000 and "18000" give the
        // same amount. A null field, or an item that is not an object, gives undefined, which
        // amount rejects for the three numeric fields.
        const text = (key: string) =>
          item && typeof item === 'object' && item[key] != null ? String(item[key]) : undefined;
        const [harga, qty, subtotal] = [
          amount(text('harga')),
          amount(text('qty')),
          amount(text('subtotal')),
        ];
        if (harga === null || qty === null || subtotal === null)
          return refuse('Daftar pesanan tidak valid');
        lines.push({
          produk: text('nama_produk') ?? '',
          harga,
          qty,
          sub_total: subtotal,
          keterangan: text('keterangan') ?? '',
        });
      }

      let payment: PaymentAccountRow | undefined;
      const paymentId = f('metode_pembayaran');
      // Leaving the field out means no payment method was chosen. A field that is present must
      // name an existing account, so an empty value is refused; the voucher below follows the same
      // rule.
      if (paymentId !== undefined) {
        payment = /^\d+$/.test(paymentId)
          ? (ctx.db
              .prepare('SELECT * FROM payment_accounts WHERE id = ?')
              .get(Number(paymentId)) as PaymentAccountRow | undefined)
          : undefined;
        if (!payment) return refuse('Metode pembayaran tidak ditemukan');
      }
      let voucher: VoucherRow | undefined;
      const voucherId = f('id_voucher');
      if (voucherId !== undefined) {
        voucher = /^\d+$/.test(voucherId)
          ? (ctx.db.prepare('SELECT * FROM vouchers WHERE id = ?').get(Number(voucherId)) as
              VoucherRow | undefined)
          : undefined;
        if (!voucher) return refuse('Voucher tidak ditemukan');
      }
      const grandtotal = amount(f('total'));
      const shipping = amount(f('biaya_ongkir') ?? '0');
      // The posted discount is read only when a voucher was given; otherwise it is 0 whatever the
      // form says.
      const discount = voucher ? amount(f('potongan_voucher') ?? '0') : 0;
      if (grandtotal === null || shipping === null || discount === null)
        return refuse('Total pesanan tidak valid');

      // Only the exact value "0" means delivery. For any other option the address and region
      // columns are stored as null, and orderRecord then omits them.
      const delivered = f('opsi_pengiriman') === '0';
      const names = regionNames(
        f('id_provinsi') ?? '0',
        f('id_kabupaten') ?? '0',
        f('id_kecamatan') ?? '0',
      );
      const alamat = f('alamat');
      const now = jakarta(ctx.now());
      const store = ctx.db.transaction(() => {
        // The nota needs the row's id, so it is inserted empty and filled in right after. The
        // status is the label of status 1 at this moment, copied as text.
        const info = ctx.db
          .prepare(
            `INSERT INTO orders (nota, tanggal, status, id_cabang, cabang, id_pelanggan, pelanggan, no_hp,
               opsi_pengiriman, nama_opsi_pengiriman, alamat, kecamatan, kota, provinsi, total, keterangan,
               biaya_ongkir, keterangan_ongkir, voucher, potongan, grandtotal, pembayaran)
             VALUES ('', ?, (SELECT status FROM order_statuses WHERE id = 1), ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            `${now.dmy} ${now.hm}`,
            branch.id,
            branch.cabang,
            customer.id,
            customer.nama,
            customer.telepon ?? '',
            f('opsi_pengiriman') ?? '',
            f('nama_opsi_pengiriman') ?? '',
            delivered && alamat !== undefined && alamat !== '' && alamat !== 'null' ? alamat : null,
            delivered ? (names.kecamatan ?? null) : null,
            delivered ? (names.kabupaten ?? null) : null,
            delivered ? (names.provinsi ?? null) : null,
            lines.reduce((sum, l) => sum + l.sub_total, 0),
            f('keterangan') ?? null,
            shipping,
            f('keterangan_ongkir') ?? null,
            voucher?.nama ?? null,
            discount,
            grandtotal,
            payment
              ? JSON.stringify({
                  nama: payment.nama,
                  rekening: payment.rekening,
                  qrcode: payment.qrcode,
                })
              : null,
          );
        const id = Number(info.lastInsertRowid);
        // For id 3 and ymd 20240312 this gives LMT-20240312-0003. The padding is a minimum width,
        // so ids above 9999 keep all their digits.
        ctx.db
          .prepare('UPDATE orders SET nota = ? WHERE id_htrans = ?')
          .run(`LMT-${now.ymd}-${String(id).padStart(4, '0')}`, id);
        const line = ctx.db.prepare(
          'INSERT INTO order_lines (id_htrans, pos, produk, harga, qty, sub_total, keterangan) VALUES (?, ?, ?, ?, ?, ?, ?)',
        );
        // The array index becomes pos, which orderRecord sorts by, so lines come back in the order
        // they were posted.
        lines.forEach((l, pos) =>
          line.run(id, pos, l.produk, l.harga, l.qty, l.sub_total, l.keterangan),
        );
      });
      // Defining the transaction above runs nothing; the writes happen with this call.
      store();
      return { result: true, message: 'Pesanan berhasil dibuat' };
    },
  },

  'order/ubahstatus': {
    method: 'POST',
    basic: true,
    handle: (ctx, req) => {
      const id = fieldValue(req, 'id') ?? '';
      const statusId = fieldValue(req, 'status') ?? '';
      const order = /^\d+$/.test(id)
        ? ctx.db.prepare('SELECT id_htrans FROM orders WHERE id_htrans = ?').get(Number(id))
        : undefined;
      if (!order) return { result: false, message: 'Pesanan tidak ditemukan' };
      // Any existing status can follow any other; no sequence is enforced.
      const status = /^\d+$/.test(statusId)
        ? (ctx.db
            .prepare('SELECT status FROM order_statuses WHERE id = ?')
            .get(Number(statusId)) as { status: string } | undefined)
        : undefined;
      if (!status) return { result: false, message: 'Status tidak ditemukan' };
      // The label is stored, not the status id, so renaming a status later leaves this order's
      // text unchanged.
      ctx.db
        .prepare('UPDATE orders SET status = ? WHERE id_htrans = ?')
        .run(status.status, Number(id));
      return { result: true, message: 'Status pesanan berhasil diubah' };
    },
  },
};
