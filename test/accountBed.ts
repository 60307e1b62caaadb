// Shared set-up of the account page tests: demo-like profiles, a signed-in row and the app
// opened on the shell or on one of the account pages, against the sign-in test bed's service.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CartItem } from '../src/model/cartitem';
import type { CustomerProfile } from '../src/model/customer';
import { User } from '../src/model/user';
import { dbHelper } from '../src/storage/dbhelper';
import { navigationRef, type PageName } from '../src/navigation/navigation';
import { hashPassword } from '../src/account/password';
import { renderApp } from './renderApp';
import { SHOP, stackNames, type TestServer } from './signinBed';

/** Siti of the demo shop: a customer without an address (region ids "0", names absent). */
export const SITI: CustomerProfile = {
  id: '3',
  nama: 'Siti Rahma',
  email: 'siti@example.com',
  telepon: '6281200000003',
  image: 'http://127.0.0.1:9/media/avatar-3.png',
  pemilik: '0',
  id_provinsi: '0',
  id_kabupaten: '0',
  id_kecamatan: '0',
};

/** Budi: a customer with a complete address (Jawa Barat, Bandung (Kota), Lengkong). */
export const BUDI: CustomerProfile = {
  id: '2',
  nama: 'Budi Santoso',
  email: 'budi@example.com',
  telepon: '6281200000002',
  image: 'http://127.0.0.1:9/media/avatar-2.png',
  pemilik: '0',
  alamat: 'Jl. Lengkong Besar No. 12',
  provinsi: 'Jawa Barat',
  kabupaten: 'Bandung',
  kecamatan: 'Lengkong',
  id_provinsi: '9',
  id_kabupaten: '23',
  id_kecamatan: '359',
};

/** The shop's owner, with a business name. */
export const OWNER: CustomerProfile = {
  id: '1',
  nama: 'Admin Lumeta',
  email: 'owner@example.com',
  telepon: '6281200000001',
  image: 'http://127.0.0.1:9/media/avatar-1.png',
  pemilik: '1',
  probis: 'Lumeta Group',
  alamat: 'Jl. Dago',
  provinsi: 'Jawa Barat',
  kabupaten: 'Bandung',
  kecamatan: 'Coblong',
  id_provinsi: '9',
  id_kabupaten: '23',
  id_kecamatan: '356',
};

// One scrypt hash per password for the whole file: hashing is deliberately slow.
const hashes = new Map<string, Promise<string>>();
export function hashOf(password: string): Promise<string> {
  if (!hashes.has(password)) hashes.set(password, hashPassword(password));
  return hashes.get(password)!;
}

/** The local row of a profile's user, signed in with `password`. */
export async function rowOf(profile: CustomerProfile, password = 'rahasia'): Promise<User> {
  return new User(
    String(profile.id),
    String(profile.nama),
    await hashOf(password),
    String(profile.email),
    String(profile.telepon),
    String(profile.image),
    String(profile.pemilik),
  );
}

/** Stores the signed-in row. */
export async function signIn(profile: CustomerProfile, password?: string): Promise<User> {
  const user = await rowOf(profile, password);
  await dbHelper.saveUser(user);
  return user;
}

/** Opens the app on a page with the profile cached (when given) and the cart lines. */
export async function openAccountApp(
  server: TestServer,
  options: {
    first?: PageName;
    profile?: CustomerProfile | null;
    cart?: CartItem[];
    shop?: object;
    navcabang?: object | null;
    extra?: Record<string, unknown>;
  } = {},
) {
  const shop = options.shop ?? SHOP;
  return renderApp({
    first: options.first ?? 'HomeScreen',
    caches: {
      _urldasarnew: server.base,
      _localnew: shop,
      _profilev2: options.profile ?? null,
      _cartnew: options.cart ?? [],
      _navcabang: options.navcabang === undefined ? SHOP.cabang[0] : options.navcabang,
      ...options.extra,
    },
  });
}

/** The shell's PROFILE tab, once it shows the profile. */
export async function openProfileTab() {
  await fireEvent.press(await screen.findByTestId('tab-PROFILE'));
  await screen.findByTestId('profile-title', {}, { timeout: 8000 });
}

/**
 * From the PROFILE tab: logs the user out and signs Siti in by e-mail, until the shell is the
 * only page. The tests of late answers release what they held after this.
 */
export async function logOutThenSignInSiti() {
  await fireEvent.press(await screen.findByTestId('profile-logout', {}, { timeout: 8000 }));
  await fireEvent.press(await screen.findByTestId('confirm-yes'));
  await fireEvent.press(await screen.findByTestId('login-tab-email'));
  await fireEvent.changeText(screen.getByTestId('login-email'), 'siti@example.com');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'siti123');
  await fireEvent.press(screen.getByTestId('login-masuk'));
  await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']), { timeout: 8000 });
}

/** The name of the page on top of the stack. */
export function topPage(): string | undefined {
  return navigationRef.getRootState()?.routes.at(-1)?.name;
}
