/*
 * Opens the SQLite file and makes sure it holds the demo shop. openDb hands a database without a
 * meta table to resetDb, which rebuilds the tables from SCHEMA and fills them; one that has the
 * table is opened as it is. resetDb can also be called later on the open connection to start over.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { seedDemoShop } from './seed';
import type { Db } from './types';

// Ids use AUTOINCREMENT so a deleted record's id is never handed out again.
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE shop_settings (pos INTEGER NOT NULL, key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE branches (
  id INTEGER PRIMARY KEY AUTOINCREMENT, cabang TEXT NOT NULL, alamat TEXT NOT NULL,
  telepon TEXT NOT NULL, no_wa TEXT NOT NULL, link_maps TEXT NOT NULL, image TEXT NOT NULL,
  urutan TEXT, id_kabupaten TEXT NOT NULL, id_kecamatan TEXT NOT NULL, aktif INTEGER NOT NULL);
CREATE TABLE brands (
  id INTEGER PRIMARY KEY AUTOINCREMENT, nama_brand TEXT NOT NULL, image TEXT NOT NULL,
  aktif TEXT NOT NULL);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT, id_brand INTEGER NOT NULL, aktif TEXT NOT NULL,
  nama TEXT NOT NULL, image TEXT NOT NULL, sort_order TEXT NOT NULL);
CREATE TABLE products (
  id INTEGER PRIMARY KEY AUTOINCREMENT, id_kategori INTEGER NOT NULL, nama TEXT NOT NULL,
  deskripsi TEXT NOT NULL, image TEXT NOT NULL, stok_kosong TEXT NOT NULL, berat TEXT NOT NULL,
  terbaru TEXT NOT NULL, pilihan TEXT NOT NULL);
CREATE TABLE prices (
  id_produk INTEGER NOT NULL, id_cabang INTEGER NOT NULL, harga TEXT NOT NULL,
  harga_coret TEXT NOT NULL, PRIMARY KEY (id_produk, id_cabang));
CREATE TABLE feed_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT, list TEXT NOT NULL CHECK (list IN ('highlight', 'feed')),
  judul TEXT NOT NULL, deskripsi TEXT NOT NULL, image TEXT NOT NULL, jenis TEXT NOT NULL,
  urutan TEXT NOT NULL, id_cabang INTEGER);
CREATE TABLE feed_products (
  id_feed INTEGER NOT NULL, pos INTEGER NOT NULL, id_produk INTEGER NOT NULL,
  PRIMARY KEY (id_feed, pos));
CREATE TABLE custom_menu (id INTEGER PRIMARY KEY AUTOINCREMENT, label TEXT NOT NULL, contain TEXT NOT NULL);
CREATE TABLE custom_info (id INTEGER PRIMARY KEY AUTOINCREMENT, letak TEXT NOT NULL, contain TEXT NOT NULL);
CREATE TABLE vouchers (
  id INTEGER PRIMARY KEY AUTOINCREMENT, nama TEXT NOT NULL, kode_voucher TEXT NOT NULL,
  tipe TEXT NOT NULL, rupiah INTEGER NOT NULL, diskon INTEGER NOT NULL, max_diskon INTEGER,
  min_trans INTEGER, tanggal_awal TEXT NOT NULL, tanggal_akhir TEXT NOT NULL,
  deskripsi TEXT NOT NULL, visible TEXT NOT NULL, member_only INTEGER NOT NULL);
CREATE TABLE payment_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT, nama TEXT NOT NULL, rekening TEXT, qrcode TEXT,
  id_cabang INTEGER);
CREATE TABLE order_statuses (id INTEGER PRIMARY KEY AUTOINCREMENT, status TEXT NOT NULL, nama TEXT NOT NULL);
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT, nama TEXT NOT NULL, email TEXT NOT NULL,
  password_hash TEXT NOT NULL, telepon TEXT, image TEXT NOT NULL, pemilik TEXT NOT NULL,
  probis TEXT, alamat TEXT, id_provinsi TEXT NOT NULL, id_kabupaten TEXT NOT NULL,
  id_kecamatan TEXT NOT NULL, verified INTEGER NOT NULL, kode_membercard TEXT, barcode TEXT);
CREATE TABLE orders (
  id_htrans INTEGER PRIMARY KEY AUTOINCREMENT, nota TEXT NOT NULL, tanggal TEXT NOT NULL,
  status TEXT NOT NULL, id_cabang INTEGER NOT NULL, cabang TEXT NOT NULL,
  id_pelanggan INTEGER NOT NULL, pelanggan TEXT NOT NULL, no_hp TEXT NOT NULL,
  opsi_pengiriman TEXT NOT NULL, nama_opsi_pengiriman TEXT NOT NULL, alamat TEXT,
  kecamatan TEXT, kota TEXT, provinsi TEXT, total NUMERIC NOT NULL, keterangan TEXT,
  biaya_ongkir NUMERIC NOT NULL, keterangan_ongkir TEXT, voucher TEXT,
  potongan NUMERIC NOT NULL, grandtotal NUMERIC NOT NULL, pembayaran TEXT);
CREATE TABLE order_lines (
  id_htrans INTEGER NOT NULL, pos INTEGER NOT NULL, produk TEXT NOT NULL, harga NUMERIC NOT NULL,
  qty NUMERIC NOT NULL, sub_total NUMERIC NOT NULL, keterangan TEXT NOT NULL,
  PRIMARY KEY (id_htrans, pos));
`;

/**
 * Reads the names out of SCHEMA so that the drop list follows it. The pattern takes the word right
 * after CREATE TABLE, so writing IF NOT EXISTS there would yield the name IF. A table removed from
 * or renamed in SCHEMA is no longer dropped from existing files.
 */
const TABLES = [...SCHEMA.matchAll(/CREATE TABLE (\w+)/g)].map((m) => m[1]);

/** Opens the database file (":memory:" allowed) and seeds the demo shop when it is empty. */
export function openDb(file: string): Db {
  // SQLite creates a missing file but not a missing folder; an in-memory database needs neither.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // No table declares a foreign key and checking is off, so SQLite accepts a price for a product
  // that does not exist. Keeping such links whole is up to the code that writes the rows.
  db.pragma('foreign_keys = OFF');
  // The meta table marks a finished load: resetDb creates it in the same transaction as the data,
  // so a load that broke off leaves none and is tried again at the next open. A change to SCHEMA
  // reaches an already seeded file only through resetDb.
  const seeded = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (!seeded) resetDb(db);
  return db;
}

/** Drops everything and loads the demo shop again, in one transaction. */
export function resetDb(db: Db): void {
  // SQLite rolls back table changes as well as rows, so if seeding throws, the earlier tables and
  // their data are still there.
  db.transaction(() => {
    // Dropping an AUTOINCREMENT table also drops its sequence, so ids start afresh.
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    // SCHEMA holds many statements, which exec runs in turn; prepare accepts only one. The tables
    // must exist before seeding starts.
    db.exec(SCHEMA);
    seedDemoShop(db);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  })();
}
