/*
 * Drives the login and registration screens in a browser page and checks both what the page shows
 * and what the service received. Each test begins at openLogin, works the forms by test id and
 * ends by expecting app.errors to be empty. The tests share one app, whose controls are reset
 * before each of them; those controls also stand in for the outside world, marking an address as
 * verified or handing over a one-time code. Request checks go through `recorded`, so they must
 * follow a visible sign that the request was answered.
 */
import { join } from 'node:path';

import { setupApp } from './harness';

const app = setupApp();
const byTestId = (id: string) => app.page.locator(`[data-testid="${id}"]`);
const LONG = { timeout: 20000 };

/** Opens the app on a first start, which shows the login screen. */
async function openLogin() {
  await app.page.goto(`${app.origin}/`);
  await byTestId('page-LoginScreen').waitFor({ state: 'visible', ...LONG });
}

/**
 * Submits and returns without waiting for an outcome, because both callers expect a refusal and
 * wait for its dialog themselves. The login screen must already be showing.
 */
async function emailLogin(email: string, password: string) {
  await byTestId('login-tab-email').click();
  await byTestId('login-email').fill(email);
  await byTestId('login-password').fill(password);
  await byTestId('login-masuk').click();
}

/** The shell with CART and PROFILE showing their pages, not the login screen. */
async function expectSignedInShell() {
  await byTestId('tab-HOME').waitFor({ state: 'visible', ...LONG });
  await byTestId('tab-CART').click();
  await byTestId('page-MenuCart').waitFor({ state: 'visible' });
  await byTestId('tab-PROFILE').click();
  await byTestId('page-MenuProfile').waitFor({ state: 'visible' });
  // count() doesn't wait, so this has to follow the wait for the profile page. Zero means the
  // login screen is out of the document, not merely hidden.
  expect(await byTestId('page-LoginScreen').count()).toBe(0);
}

interface Recorded {
  path: string;
  query: [string, string][];
  fields: [string, string][];
  files: { field: string; filename: string }[];
}

/** The stand-in's record of the requests to a path, oldest first. */
async function recorded(path: string): Promise<Recorded[]> {
  const answer = await app.controls.requests();
  // The answer may be the bare list or an object holding it; both end up as one array.
  const all: Recorded[] = Array.isArray(answer) ? answer : answer.requests;
  return all.filter((request) => request.path === path);
}

beforeEach(() => app.controls.reset());

test('a new customer registers with a picture, is verified, and signs in by e-mail', async () => {
  await openLogin();
  await byTestId('login-tab-email').click();
  await byTestId('login-registrasi').click();
  await byTestId('page-RegisterPelanggan').waitFor({ state: 'visible' });

  // Listen before the click and await after it: the event could otherwise fire with nobody waiting
  // for it.
  const chooser = app.page.waitForEvent('filechooser');
  await byTestId('register-camera').click();
  await (await chooser).setFiles(join(__dirname, '..', 'assets', 'logo.png'));
  await byTestId('register-picture-image').waitFor({ state: 'visible', ...LONG });

  // The spaces around the address are on purpose: the request below must carry it trimmed.
  await byTestId('register-email').fill(' rina@example.com ');
  await byTestId('register-password').fill('rina123');
  await byTestId('register-nama').fill("Rina O'Neil");
  // The leading 0 gives way to the country code: 081299887766 is sent as +6281299887766.
  await byTestId('register-whatsapp').fill('081299887766');
  await byTestId('register-submit').click();

  const dialog = byTestId('dialogwarning');
  await dialog.waitFor({ state: 'visible', ...LONG });
  await dialog.getByText('Berhasil', { exact: true }).waitFor();
  await dialog.getByText('Tutup').click();
  await byTestId('page-LoginScreen').waitFor({ state: 'visible' });
  expect(await byTestId('page-RegisterPelanggan').count()).toBe(0);

  const [registration] = await recorded('pelanggan/daftar');
  // Pairs in an array fix the order of the fields as well as their values. The password is
  // recorded masked, so only its presence is checked.
  expect(registration.fields).toEqual([
    ['email', 'rina@example.com'],
    ['password_2', '***'],
    ['nama_lengkap', "Rina O'Neil"],
    ['telepon', '+6281299887766'],
    ['kode_user', '24'],
    ['kode_apk', 'id.velkora.lumeta'],
  ]);
  expect(registration.files).toEqual([
    expect.objectContaining({
      field: 'image',
      filename: expect.stringMatching(/^image_\d{1,3}\.jpg$/),
    }),
  ]);

  // Not verified yet: the service refuses and offers the e-mail again.
  await emailLogin('rina@example.com', 'rina123');
  await dialog.waitFor({ state: 'visible', ...LONG });
  await dialog.getByText('Kirim Ulang Email').waitFor();
  await dialog.getByText('Tutup').click();

  await app.controls.verify('rina@example.com');
  // The form still holds the address and password from the refused attempt, so pressing the button
  // again is enough.
  await byTestId('login-masuk').click();
  await expectSignedInShell();
  expect(app.errors).toEqual([]);
});

test('the demo number signs in with its WhatsApp code', async () => {
  await openLogin();
  await byTestId('login-whatsapp').fill('0812 0000 0002');
  await byTestId('login-lanjutkan').click();
  await byTestId('page-VerifikasiWhatsapp').waitFor({ state: 'visible', ...LONG });
  await app.page.getByText('Kode OTP telah dikirim ke WhatsApp +6281200000002').waitFor();

  const code = await app.controls.otp('+6281200000002');
  expect(code).toBe('1234');
  // One box per character: with 1234, otp-0 gets "1" and otp-3 gets "4".
  for (const [index, digit] of [...(code ?? '')].entries()) {
    await byTestId(`otp-${index}`).fill(digit);
  }
  await byTestId('verifikasi-kirim').click();
  await expectSignedInShell();

  const [check] = await recorded('login/by-phone');
  // Only names are compared here, in order; the trailing space belongs to the expected query key.
  expect(check.query.map(([key]) => key)).toEqual(['X-API-KEY ']);
  expect(check.fields.map(([name]) => name)).toEqual(['telepon', 'otp', 'X-API-KEY', 'kode_apk']);
  expect(app.errors).toEqual([]);
});

test('a wrong password shows "Maaf" with the service’s message and signs nobody in', async () => {
  await openLogin();
  await emailLogin('budi@example.com', 'salah');
  const dialog = byTestId('dialogwarning');
  await dialog.waitFor({ state: 'visible', ...LONG });
  await dialog.getByText('Maaf', { exact: true }).waitFor();
  await dialog.getByText('Email atau password salah').waitFor();
  await dialog.getByText('Tutup').click();

  // No user row: a new start still stops at the login screen, and so do CART and PROFILE.
  await app.page.reload();
  await byTestId('page-LoginScreen').waitFor({ state: 'visible', ...LONG });
  // This link leaves the login screen for the shell, whose tabs the next steps need.
  await byTestId('login-bottom-link').click();
  await byTestId('tab-CART').click();
  await byTestId('page-LoginScreen').waitFor({ state: 'visible' });
  await byTestId('tab-PROFILE').click();
  await byTestId('page-LoginScreen').waitFor({ state: 'visible' });
  expect(app.errors).toEqual([]);
});
