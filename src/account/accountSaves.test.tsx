// The account pages report a save, and the logout opens the login screen, only once the user
// row is in the file: a reload or a killed app right then keeps what the page said.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BUDI, openAccountApp, openProfileTab, signIn } from '../../test/accountBed';
import { installRealFetch } from '../../test/httpServer';
import { betterSqliteOpener, holdStatements } from '../../test/sqlite';
import { answerByPath, json, signinTestBed, stackNames, storedRows } from '../../test/signinBed';
import { DBHelper } from '../storage/dbhelper';

installRealFetch();

const bed = signinTestBed();

const MOVED = { ...BUDI, nama: 'Budi Perkasa' };

/** Opens the shell with Budi signed in ("budi123"), his UPDATE and DELETE statements held. */
async function openHeld(match: RegExp) {
  const held = holdStatements(betterSqliteOpener(bed.files), match);
  // The database's test seam, not a React hook.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  DBHelper.useOpener(held.opener);
  answerByPath(bed.server, {
    'user/edit': json({ result: true, message: 'Data berhasil disimpan' }),
    'user/setpassword': json({ result: true, message: 'Password berhasil diubah' }),
    'pelanggan/getprofile': json(MOVED),
  });
  const user = await signIn(BUDI, 'budi123');
  await openAccountApp(bed.server, { profile: BUDI });
  return { held, user };
}

describe('the logout', () => {
  test('opens the login screen once the deletion is in the file; a second "Yes" adds none', async () => {
    const { held } = await openHeld(/^DELETE FROM User/);
    await openProfileTab();
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await fireEvent.press(screen.getByTestId('confirm-yes'));
    await act(() => held.arrived);
    await fireEvent.press(screen.getByTestId('confirm-yes'));
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(storedRows(bed.files)).toHaveLength(1);

    held.release();
    await screen.findByTestId('page-LoginScreen');
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(storedRows(bed.files)).toEqual([]);
    expect(
      (console.log as jest.Mock).mock.calls.filter(([line]) => line === 'Delete Tabel User'),
    ).toHaveLength(1);
  });

  test('a delete that fails still opens the login screen, and is logged', async () => {
    await signIn(BUDI);
    answerByPath(bed.server, { 'pelanggan/getprofile': json(BUDI) });
    await openAccountApp(bed.server, { profile: BUDI });
    await openProfileTab();
    bed.files
      .get('tavrin.db')!
      .exec(
        "CREATE TRIGGER refuse BEFORE DELETE ON User BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await fireEvent.press(screen.getByTestId('confirm-yes'));
    await screen.findByTestId('page-LoginScreen');
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(console.log).toHaveBeenCalledWith(
      'user row delete failed',
      expect.objectContaining({ message: expect.stringContaining('disk full') }),
    );
  });
});
