// The account pages report a save, and the logout opens the login screen, only once the user
// row is in the file: a reload or a killed app right then keeps what the page said.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BUDI, SITI, openAccountApp, openProfileTab, signIn } from '../../test/accountBed';
import { installRealFetch } from '../../test/httpServer';
import { betterSqliteOpener, holdStatements } from '../../test/sqlite';
import {
  answerByPath,
  json,
  pushPage,
  signinTestBed,
  stackNames,
  storedRows,
  untilTaken,
} from '../../test/signinBed';
import * as dbhelper from '../storage/dbhelper';
import { DBHelper } from '../storage/dbhelper';
import { navigationRef } from '../navigation/navigation';
import { verifyPassword } from './password';
import * as statusAlert from '../ui/dialogs/statusAlert';

installRealFetch();

/**
 * The database files in `bed.files` are used twice: `openHeld` opens the app's database over them,
 * and `storedRows` reads them directly. The tests can so compare what the page says with what is
 * stored at that moment.
 */
const bed = signinTestBed();

/**
 * Differs from `BUDI` in the name alone, so the stored name tells whether the held UPDATE has run:
 * "Budi Santoso" before it, "Budi Perkasa" after.
 */
const MOVED = { ...BUDI, nama: 'Budi Perkasa' };

/** Opens the shell with Budi signed in ("budi123"), his UPDATE and DELETE statements held. */
async function openHeld(match: RegExp) {
  // A statement that matches waits until `held.release()`, and `held.arrived` settles once it has
  // come in. `match` must not fit a statement the sign-in below waits for: nothing releases it
  // before this function returns, so the test would hang here.
  const held = holdStatements(betterSqliteOpener(bed.files), match);
  // The database's test seam, not a React hook.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  DBHelper.useOpener(held.opener);
  // The two save answers need a boolean `result`: without one the request code throws
  // `BadAnswerError`, and the save would fail before it reached the database.
  answerByPath(bed.server, {
    'user/edit': json({ result: true, message: 'Data berhasil disimpan' }),
    'user/setpassword': json({ result: true, message: 'Password berhasil diubah' }),
    'pelanggan/getprofile': json(MOVED),
  });
  // The password change case types this same password as the old one.
  const user = await signIn(BUDI, 'budi123');
  await openAccountApp(bed.server, { profile: BUDI });
  return { held, user };
}

describe('a save is reported once the row is in the file', () => {
  // A row holds the case's name, the page that must stay on top while the save is pending, the
  // steps that start the save, and the title of the success alert.
  test.each<[string, string, () => Promise<void>, string]>([
    [
      'the profile editor',
      'UpdateProfile',
      async () => {
        // Read inside the callback, which runs after `openHeld`: while the table is being built
        // nobody has signed in and there is no row to hand over.
        const [row] = storedRows(bed.files);
        await pushPage('UpdateProfile', { datauser: BUDI, dbuser: row as never });
        await fireEvent.press(await screen.findByTestId('editprofile-simpan'));
      },
      'Berhasil Simpan',
    ],
    [
      'the address editor',
      'UpdateAlamat',
      async () => {
        // A pick-up: no shipping cost is asked after the save.
        await pushPage('UpdateAlamat', { datauser: BUDI, alamat: false });
        await fireEvent.press(await screen.findByTestId('editalamat-simpan'));
      },
      'Berhasil',
    ],
    [
      'the password change',
      'GantiPassword',
      async () => {
        // The spy has to be in place before the page opens, since the page reads the row on
        // opening and a later spy would miss that call.
        const rowReads = jest.spyOn(dbhelper, 'fetchUserFromDatabase');
        await pushPage('GantiPassword');
        await fireEvent.changeText(await screen.findByTestId('password-lama'), 'budi123');
        await fireEvent.changeText(screen.getByTestId('password-baru'), 'budi456');
        await fireEvent.changeText(screen.getByTestId('password-konfirmasi'), 'budi456');
        // The change needs the row, read as the page opens.
        await untilTaken(rowReads);
        await fireEvent.press(screen.getByTestId('password-update'));
      },
      'Berhasil Simpan',
    ],
  ])('%s', async (_name, page, saveOn, title) => {
    const alerts = jest.spyOn(statusAlert, 'showStatusAlert');
    const { held } = await openHeld(/^UPDATE User/);
    // Returns once the button is pressed, not once the save is done. Only `held.arrived` tells
    // that the UPDATE has been issued.
    await saveOn();
    await act(() => held.arrived);
    // The UPDATE is issued but not carried out: no alert yet, the page still on top, and the old
    // name in the file. Reporting on the service's answer alone would fail here.
    expect(alerts).not.toHaveBeenCalled();
    expect(stackNames().at(-1)).toBe(page);
    expect(storedRows(bed.files)[0].namauser).toBe('Budi Santoso');

    held.release();
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']));
    expect(alerts).toHaveBeenCalledWith(expect.objectContaining({ title, icon: 'check' }));
    const [row] = storedRows(bed.files);
    expect(row.namauser).toBe('Budi Perkasa');
    // The stored password is checked through `verifyPassword` rather than compared as text with
    // "budi456".
    if (page === 'GantiPassword')
      expect(await act(() => verifyPassword('budi456', String(row.password)))).toBe(true);
  });
});

describe('the logout', () => {
  test('shows the overlay until the deletion is in the file, then opens the login screen', async () => {
    const { held } = await openHeld(/^DELETE FROM User/);
    await openProfileTab();
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await fireEvent.press(screen.getByTestId('confirm-yes'));
    // At once: the confirmation goes and the overlay covers the wait.
    expect(screen.queryByTestId('confirm-yes')).toBeNull();
    expect(screen.getByTestId('loading')).toBeTruthy();
    // With the DELETE held, the row is still stored, so the stack must not have moved to the login
    // screen.
    await act(() => held.arrived);
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(storedRows(bed.files)).toHaveLength(1);

    held.release();
    await screen.findByTestId('page-LoginScreen');
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(storedRows(bed.files)).toEqual([]);
    expect(
      (console.log as jest.Mock).mock.calls.filter(([line]) => line === 'Delete Tabel User'),
    ).toHaveLength(1);
  });

  test('a delete that fails leaves the user signed in and says so', async () => {
    const alerts = jest.spyOn(statusAlert, 'showStatusAlert');
    await signIn(BUDI);
    answerByPath(bed.server, { 'pelanggan/getprofile': json(BUDI) });
    const { holders } = await openAccountApp(bed.server, { profile: BUDI });
    await openProfileTab();
    // A BEFORE DELETE trigger runs for a row about to go, and RAISE(ABORT) fails the statement and
    // undoes its changes. The row therefore stays, and "disk full" becomes the error's message,
    // which the log check at the end looks for.
    bed.files
      .get('tavrin.db')!
      .exec(
        "CREATE TRIGGER refuse BEFORE DELETE ON User BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await fireEvent.press(screen.getByTestId('confirm-yes'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith({ title: 'Terjadi Kesalahan', icon: 'warning' }),
    );
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(storedRows(bed.files)).toEqual([expect.objectContaining({ iduser: '2' })]);
    // Still Budi's tab, with his profile.
    expect(holders.restApi.profile).toEqual(BUDI);
    expect(screen.getByTestId('profile-title')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith(
      'user row delete failed',
      expect.objectContaining({ message: expect.stringContaining('disk full') }),
    );
  });
});

describe('a statement that outlasts its time limit', () => {
  // The waits for the alert get three times this, 3000 ms: the library's default wait of 1000 ms
  // would run out at about the moment the limit does.
  const LIMIT_MS = 1000;

  test("a logout given up on says so; the next logout and Siti's sign-in, sent while it still runs, are kept", async () => {
    const alerts = jest.spyOn(statusAlert, 'showStatusAlert');
    const { held } = await openHeld(/^DELETE FROM User/);
    // Set after `openHeld`, so the short limit is not yet in force while the app opens and Budi
    // signs in.
    DBHelper.useStatementLimit(LIMIT_MS);
    answerByPath(bed.server, {
      'pelanggan/getprofile': json(BUDI),
      'login/login': json({ result: true, message: 'Login berhasil', data: SITI }),
    });
    await openProfileTab();
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await fireEvent.press(screen.getByTestId('confirm-yes'));
    // Nothing is released between here and the alert, so it is the limit that ends the wait, not
    // an answer from the database.
    await act(() => held.arrived);
    await waitFor(
      () => expect(alerts).toHaveBeenCalledWith({ title: 'Terjadi Kesalahan', icon: 'warning' }),
      { timeout: 3 * LIMIT_MS },
    );
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(storedRows(bed.files)).toEqual([expect.objectContaining({ iduser: '2' })]);

    // The first delete still runs: the second waits for it rather than start beside it.
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await fireEvent.press(screen.getByTestId('confirm-yes'));
    // Released only after the second logout is confirmed, so that its delete is requested while
    // the first is still pending.
    held.release();
    await screen.findByTestId('page-LoginScreen', {}, { timeout: 3 * LIMIT_MS });
    await fireEvent.press(await screen.findByTestId('login-tab-email'));
    await fireEvent.changeText(screen.getByTestId('login-email'), 'siti@example.com');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'siti123');
    await fireEvent.press(screen.getByTestId('login-masuk'));
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']), { timeout: 8000 });
    // The exact list rules out two faults of order: a delete landing after the sign-in would leave
    // it empty, and a delete that never ran would leave Budi's row.
    expect(storedRows(bed.files)).toEqual([
      expect.objectContaining({ no: 1, iduser: '3', namauser: 'Siti Rahma' }),
    ]);
    // The one alert is the first logout's; the second logout and the sign-in add none.
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  test('a save given up on says "Terjadi Kesalahan", and a logout after it leaves nobody signed in', async () => {
    const alerts = jest.spyOn(statusAlert, 'showStatusAlert');
    const { held } = await openHeld(/^UPDATE User/);
    DBHelper.useStatementLimit(LIMIT_MS);
    answerByPath(bed.server, {
      'user/edit': json({ result: true, message: 'Data berhasil disimpan' }),
      'pelanggan/getprofile': json(BUDI),
    });
    await openProfileTab();
    const [row] = storedRows(bed.files);
    await pushPage('UpdateProfile', { datauser: BUDI, dbuser: row as never });
    await fireEvent.press(await screen.findByTestId('editprofile-simpan'));
    await act(() => held.arrived);
    await waitFor(
      () => expect(alerts).toHaveBeenCalledWith({ title: 'Terjadi Kesalahan', icon: 'warning' }),
      { timeout: 3 * LIMIT_MS },
    );
    expect(stackNames().at(-1)).toBe('UpdateProfile');

    // Back on the tab while the update still runs; the delete waits for it.
    await act(async () => navigationRef.goBack());
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await fireEvent.press(screen.getByTestId('confirm-yes'));
    // The pattern holds UPDATE statements alone, so this lets the save finish and the delete
    // behind it needs no release of its own.
    held.release();
    await screen.findByTestId('page-LoginScreen', {}, { timeout: 3 * LIMIT_MS });
    expect(storedRows(bed.files)).toEqual([]);
    // The update does complete after it was given up on, but that late success must not be
    // announced once the failure has been.
    expect(alerts).not.toHaveBeenCalledWith(expect.objectContaining({ title: 'Berhasil Simpan' }));
  });
});
