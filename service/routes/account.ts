/*
 * Handles login, registration, passwords, profiles and member cards as a table of endpoints. A
 * handler reads the request's fields, finds the account by email, phone or id, and returns a plain
 * value as the answer; a refusal is returned with a message, not thrown. One-time codes are shared
 * through ctx.otps under the account's stored number, so a code must be requested before a phone
 * login can succeed. Outgoing messages end in ctx.outbox and the log, and stored rows become
 * answers through the builders in records.
 */
import { randomInt } from 'node:crypto';

import {
  fieldValue,
  fileOf,
  queryValue,
  type Ctx,
  type Endpoint,
  type OutboxEntry,
} from '../context';
import { hashPassword, verifyPassword } from '../password';
import {
  accountById,
  loginData,
  memberRecord,
  normalizePhone,
  profileRecord,
  type AccountRow,
} from '../records';
import { checkAddress } from '../regions';
import { DEMO_OTP, DEMO_OTP_NUMBER } from '../seed';

/**
 * Five minutes, in the milliseconds that getTime() counts in.
 */
const OTP_LIFETIME_MS = 5 * 60 * 1000;
/**
 * Five wrong codes are compared and counted; the sixth attempt finds the count at 5 and is refused
 * even with the right code.
 */
const OTP_MAX_WRONG_TRIES = 5;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function byEmail(ctx: Ctx, email: string | undefined): AccountRow | undefined {
  // Both sides are lower-cased, so case and outer spaces do not matter. A missing or blank email
  // finds nobody and skips the query.
  const wanted = (email ?? '').trim().toLowerCase();
  if (wanted === '') return undefined;
  return ctx.db.prepare('SELECT * FROM accounts WHERE lower(email) = ?').get(wanted) as
    AccountRow | undefined;
}

function byPhone(ctx: Ctx, phone: string | undefined): AccountRow | undefined {
  // Normalising again does no harm to callers that already did it: "62812" stays "62812". Any
  // other character left over, or an empty text, ends the lookup on the next line.
  const digits = normalizePhone(phone ?? '');
  if (!/^\d+$/.test(digits)) return undefined;
  return ctx.db.prepare('SELECT * FROM accounts WHERE telepon = ?').get(digits) as
    AccountRow | undefined;
}

/** Records a message the stand-in would have sent; nothing leaves the machine. */
export function sendToOutbox(ctx: Ctx, entry: Omit<OutboxEntry, 'time'>): void {
  // The time is stamped here from ctx.now(), the same clock that the code expiry uses, so callers
  // leave it out.
  ctx.outbox.push({ ...entry, time: ctx.now().toISOString() });
  if (entry.kind === 'whatsapp')
    ctx.log(`WhatsApp code for +${entry.to}: ${entry.code} (not sent)`);
  else ctx.log(`${entry.kind} e-mail to ${entry.to} (not sent)`);
}

/** Stores an accepted picture and returns its name, or undefined without a file part. */
function storePicture(
  ctx: Ctx,
  req: Parameters<Endpoint['handle']>[1],
  field: string,
): string | undefined {
  // Writes the file at once, so handlers call this after their other checks; a request refused by
  // those leaves no picture behind.
  const file = fileOf(req, field);
  return file ? ctx.media.store(file.data) : undefined;
}

/**
 * The success flag differs between endpoints: the konfirm ones answer with status, login/by-phone
 * with both result and status, and the other POST handlers with result. The GET handlers return
 * their data without a flag.
 */
export const accountEndpoints: Record<string, Endpoint> = {
  'login/login': {
    method: 'POST',
    basic: true,
    handle: (ctx, req) => {
      const account = byEmail(ctx, fieldValue(req, 'email'));
      // An unknown email and a wrong password get the same answer. A missing password is compared
      // as "".
      if (!account || !verifyPassword(fieldValue(req, 'password') ?? '', account.password_hash)) {
        return { result: false, message: 'Email atau password salah', resend: false };
      }
      // Checked after the password, so only a caller with the right password learns that the
      // account is unverified; this is the one answer here with resend true.
      if (!account.verified) {
        return {
          result: false,
          message: 'Akun belum diverifikasi, silakan cek email anda',
          resend: true,
        };
      }
      return { result: true, message: 'Login berhasil', data: loginData(ctx, account, false) };
    },
  },

  'login/request-otp': {
    method: 'POST',
    basic: true,
    handle: (ctx, req) => {
      const account = byPhone(ctx, fieldValue(req, 'telepon'));
      // A row found by phone has a number already; the second test lets the type checker treat it
      // as text below.
      if (!account || !account.telepon) {
        return { result: false, message: 'Nomor WhatsApp belum terdaftar', resend: false };
      }
      const number = account.telepon;
      // randomInt leaves out its upper bound, so the draw is 0 to 9999, and padding keeps four
      // digits: 42 becomes "0042". The demo number gets its fixed code instead.
      const code =
        number === DEMO_OTP_NUMBER ? DEMO_OTP : String(randomInt(0, 10000)).padStart(4, '0');
      // Setting the entry replaces an earlier one for this number, so only the latest code works.
      ctx.otps.set(number, { code, expires: ctx.now().getTime() + OTP_LIFETIME_MS, wrongTries: 0 });
      sendToOutbox(ctx, { kind: 'whatsapp', to: number, code });
      return { result: true, message: `Kode OTP telah dikirim ke WhatsApp +${number}` };
    },
  },

  'login/by-phone': {
    method: 'POST',
    basic: true,
    handle: (ctx, req) => {
      // One shared answer for an unknown number, no pending code, an expired code and a wrong
      // code, so the caller cannot tell them apart.
      const refusal = { result: false, status: false, message: 'Kode OTP salah atau kedaluwarsa' };
      const account = byPhone(ctx, fieldValue(req, 'telepon'));
      // Looks up by the stored number, the key that login/request-otp used, so "0812..." and
      // "+62812..." reach the same entry.
      const entry = account?.telepon ? ctx.otps.get(account.telepon) : undefined;
      if (!account || !entry) return refusal;
      // A code still works at the exact moment of expiry, since the comparison is strict. A spent
      // entry is removed, and a new code must be requested.
      if (entry.expires < ctx.now().getTime() || entry.wrongTries >= OTP_MAX_WRONG_TRIES) {
        ctx.otps.delete(account.telepon!);
        return refusal;
      }
      // A missing otp field counts as a wrong try too.
      if (fieldValue(req, 'otp') !== entry.code) {
        entry.wrongTries++;
        return refusal;
      }
      // Removed before answering, so a code logs in once.
      ctx.otps.delete(account.telepon!);
      return {
        result: true,
        status: true,
        message: 'Login berhasil',
        data: loginData(ctx, account, true),
      };
    },
  },

  'konfirm/resend': {
    method: 'POST',
    basic: true,
    handle: (ctx, req) => {
      const account = byEmail(ctx, fieldValue(req, 'email'));
      if (!account) return { status: false, message: 'Email tidak terdaftar' };
      // A verified account has nothing left to confirm, so no message is recorded for it.
      if (account.verified) return { status: false, message: 'Akun sudah terverifikasi' };
      sendToOutbox(ctx, { kind: 'verification', to: account.email });
      return { status: true, message: 'Email verifikasi telah dikirim ulang' };
    },
  },

  'konfirm/resetpass': {
    method: 'POST',
    basic: true,
    handle: (ctx, req) => {
      const account = byEmail(ctx, fieldValue(req, 'email'));
      if (!account) return { status: false, message: 'Email tidak terdaftar' };
      // Only records the message; the stored password stays as it is. Unverified accounts are
      // accepted as well.
      sendToOutbox(ctx, { kind: 'reset', to: account.email });
      return { status: true, message: 'Link reset password telah dikirim ke email anda' };
    },
  },

  'pelanggan/daftar': {
    method: 'POST',
    basic: true,
    handle: (ctx, req) => {
      // The checks below run in order and the first failure answers. All of them come before the
      // picture and the row are stored.
      const refuse = (message: string) => ({ result: false, message, resend: false });
      const email = (fieldValue(req, 'email') ?? '').trim();
      const password = fieldValue(req, 'password_2') ?? '';
      const nama = fieldValue(req, 'nama_lengkap') ?? '';
      const phone = fieldValue(req, 'telepon');
      if (!EMAIL.test(email)) return refuse('Email tidak valid');
      if (byEmail(ctx, email)) return refuse('Email sudah terdaftar');
      if (password === '') return refuse('Password tidak boleh kosong');
      if (nama === '') return refuse('Nama tidak boleh kosong');
      // Stays null when no number is sent or it is empty, so accounts without a phone do not clash
      // with each other.
      let telepon: string | null = null;
      if (phone !== undefined && phone !== '') {
        telepon = normalizePhone(phone);
        if (byPhone(ctx, telepon)) return refuse('Nomor telepon sudah terdaftar');
      }
      const image = storePicture(ctx, req, 'image') ?? 'avatar-default.png';
      // The values passed to run must follow the order of the question marks. The fixed ones make
      // a new account a non-owner with no region, no card and verified 0, so login/login refuses
      // it until that flag is set.
      ctx.db
        .prepare(
          `INSERT INTO accounts (nama, email, password_hash, telepon, image, pemilik, probis, alamat,
             id_provinsi, id_kabupaten, id_kecamatan, verified, kode_membercard, barcode)
           VALUES (?, ?, ?, ?, ?, '0', NULL, NULL, '0', '0', '0', 0, NULL, NULL)`,
        )
        .run(nama, email, hashPassword(password), telepon, image);
      sendToOutbox(ctx, { kind: 'verification', to: email });
      return {
        result: true,
        message: 'Registrasi berhasil, silakan cek email anda untuk verifikasi akun',
        resend: true,
      };
    },
  },

  'user/setpassword': {
    method: 'POST',
    basic: true,
    handle: (ctx, req) => {
      const account = accountById(ctx, fieldValue(req, 'id'));
      const password = fieldValue(req, 'password_2') ?? '';
      if (!account) return { result: false, message: 'Akun tidak ditemukan' };
      if (password === '') return { result: false, message: 'Password tidak boleh kosong' };
      ctx.db
        .prepare('UPDATE accounts SET password_hash = ? WHERE id = ?')
        .run(hashPassword(password), account.id);
      return { result: true, message: 'Password berhasil diubah' };
    },
  },

  'user/edit': {
    method: 'POST',
    basic: true,
    handle: (ctx, req) => {
      const f = (key: string) => fieldValue(req, key);
      const refuse = (message: string) => ({ result: false, message });
      const account = accountById(ctx, f('id'));
      if (!account) return refuse('Akun tidak ditemukan');

      // Changes are collected in a copy, so account keeps the old values for comparing. The UPDATE
      // writes every listed column, and a field that was not sent is written back unchanged.
      const next = { ...account };
      const email = f('email')?.trim();
      // An email that differs only in case counts as unchanged: the account does not collide with
      // itself, and the stored spelling stays.
      if (email !== undefined && email.toLowerCase() !== account.email.toLowerCase()) {
        if (byEmail(ctx, email)) return refuse('Email sudah digunakan');
        next.email = email;
      }
      const nama = f('nama');
      if (nama !== undefined) {
        if (nama === '') return refuse('Nama tidak boleh kosong');
        next.nama = nama;
      }
      const phone = f('telepon');
      if (phone !== undefined) {
        const digits = normalizePhone(phone);
        const other = byPhone(ctx, digits);
        // Sending back one's own number finds one's own row, which is no conflict.
        if (other && other.id !== account.id) return refuse('Nomor telepon sudah digunakan');
        next.telepon = digits;
      }
      // An empty text is stored and clears the address; profileRecord then leaves the key out.
      if (f('alamat') !== undefined) next.alamat = f('alamat')!;
      // The editors send the levels they hold; a level left out is not set in the app.
      const regionSent = ['id_provinsi', 'id_kabupaten', 'id_kecamatan'].some(
        (k) => f(k) !== undefined,
      );
      if (regionSent) {
        // Missing levels count as "0", so the three are replaced together: sending only province
        // "3" stores "3", "0", "0". The result's keys match the column names, which lets it be
        // merged straight into next.
        const address = checkAddress(f('id_provinsi'), f('id_kabupaten'), f('id_kecamatan'));
        if (!address) return refuse('Alamat tidak valid');
        Object.assign(next, address);
      }
      // Comes after the last refusal, so a rejected edit stores no file. Without a new picture the
      // old name stays.
      const picture = storePicture(ctx, req, 'image');
      if (picture) next.image = picture;

      // The account and the owner's settings are saved together or not at all. transaction()
      // returns a function, and the empty call at the end runs it.
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            `UPDATE accounts SET nama = ?, email = ?, telepon = ?, image = ?, alamat = ?,
               id_provinsi = ?, id_kabupaten = ?, id_kecamatan = ? WHERE id = ?`,
          )
          .run(
            next.nama,
            next.email,
            next.telepon,
            next.image,
            next.alamat,
            next.id_provinsi,
            next.id_kabupaten,
            next.id_kecamatan,
            account.id,
          );
        // Only the owner may change these two shop texts; from other accounts the fields are
        // ignored. It is an UPDATE, so a key without a row is not created.
        if (account.pemilik === '1') {
          const setting = ctx.db.prepare('UPDATE shop_settings SET value = ? WHERE key = ?');
          for (const key of ['kata_sapaan', 'kata_cart']) {
            const value = f(key);
            if (value !== undefined) setting.run(value, key);
          }
        }
      })();
      return { result: true, message: 'Data berhasil disimpan' };
    },
  },

  'pelanggan/getprofile': {
    method: 'GET',
    handle: (ctx, req) => {
      const account = accountById(ctx, queryValue(req, 'id'));
      // An unknown id is answered with an empty object, not with a refusal.
      return account ? profileRecord(ctx, account) : {};
    },
  },

  'card/get': {
    method: 'GET',
    handle: (ctx, req) => {
      const account = accountById(ctx, queryValue(req, 'id'));
      // The owner has no member card, so the owner's id gives null just like an unknown one.
      return account && account.pemilik !== '1' ? memberRecord(ctx, account, true) : null;
    },
  },

  'card/getallmember': {
    method: 'GET',
    // Leaves out the owner and skips the background, which would otherwise reread the settings for
    // each member.
    handle: (ctx) =>
      (
        ctx.db
          .prepare("SELECT * FROM accounts WHERE pemilik <> '1' ORDER BY id")
          .all() as AccountRow[]
      ).map((a) => memberRecord(ctx, a, false)),
  },

  'card/editbackground': {
    method: 'POST',
    basic: true,
    kodeUserIsUserId: true,
    handle: (ctx, req) => {
      // Here kode_user carries an account id, so it goes through the id lookup. The owner check
      // comes before storing, so a refused caller leaves no file.
      const owner = accountById(ctx, fieldValue(req, 'kode_user'));
      if (!owner || owner.pemilik !== '1') {
        return { result: false, message: 'Hanya pemilik yang dapat mengubah background' };
      }
      const picture = storePicture(ctx, req, 'background_membercard');
      if (!picture) return { result: false, message: 'Gambar wajib diisi' };
      // Stores the bare picture name; shopSettings turns it into a URL when it is read.
      ctx.db
        .prepare("UPDATE shop_settings SET value = ? WHERE key = 'background_membercard'")
        .run(picture);
      return { result: true, message: 'Background berhasil diubah' };
    },
  },
};
