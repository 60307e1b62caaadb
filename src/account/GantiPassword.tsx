import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { replyMessage, type CustomerProfile } from '../model/customer';
import { User } from '../model/user';
import { useRestApiHolder } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { useSignedInUser } from '../storage/useSignedInUser';
import { required } from '../ui/required';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../navigation/navigation';
import { hashPassword, verifyPassword } from './password';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { AccountFormPage } from './AccountFormPage';
import { postSetPassword } from './accountRequests';
import { PasswordField } from './AccountFields';
import { refetchProfile, rewriteUserRow, userFromProfile } from './profileRefetch';
import { postUnderOverlay } from './signin';
import { usePageShown } from '../navigation/usePageShown';
import { SOMETHING_WENT_WRONG } from '../ui/dialogs/failureTexts';

/** Why the typed old password may fail although it is right: the row of a WhatsApp login. */
const WHATSAPP_HINT =
  'Jika anda login dengan kode WhatsApp, login ulang dengan email dan password untuk mengganti password';

/** The signed-in row with a new password hash and every other column kept. */
function withPassword(user: User, passwordHash: string): User {
  return new User(
    user.iduser,
    user.namauser,
    passwordHash,
    user.email,
    user.telepon,
    user.image,
    user.pemilik,
  );
}

interface Errors {
  lama: string | null;
  baru: string | null;
  konfirmasi: string | null;
}

/**
 * "Ganti Password": the old password is checked against the local hash (the service never sees
 * it), the new one sent to the service; once accepted the row holds the new password's hash.
 */
export function GantiPassword() {
  const nav = usePageNavigation();
  const url = useURLHolder();
  const restApi = useRestApiHolder();
  const shown = usePageShown();
  const busy = useRef(false);

  const [passwordlama, setPasswordlama] = useState('');
  const [passwordbaru, setPasswordbaru] = useState('');
  const [konfirmasipassword, setKonfirmasipassword] = useState('');
  const [errors, setErrors] = useState<Errors | null>(null);
  // The row is read when the page opens and again at each eye press; the last one read is used.
  const [reads, setReads] = useState(0);
  const user = useSignedInUser([reads]);

  /** Sends the change; an accepted one stores the new hash, whether the refetch works or not. */
  const update = async (row: User, newPassword: string) => {
    const base = url.url;
    // The page goes with a logout, so the row read when it opened is still the signed-in one.
    const generation = restApi.signInGeneration;
    const answer = await postSetPassword(base, newPassword, row.iduser, row.pemilik);
    if (answer.result !== true) return { kind: 'refused', answer } as const;
    // The service holds the new password now: the row must not keep the old hash.
    const passwordHash = await hashPassword(newPassword);
    let fresh: CustomerProfile | null = null;
    try {
      fresh = await refetchProfile(base, row, restApi, generation);
    } catch (error) {
      debugLog('profile refetch after the password change failed', error);
    }
    // The new hash is in the file before the page reports the change.
    let written = true;
    if (fresh) written = await rewriteUserRow(userFromProfile(fresh, passwordHash));
    // After a logout the stored row is somebody else's.
    else if (restApi.signInGeneration === generation)
      written = await rewriteUserRow(withPassword(row, passwordHash));
    return written ? ({ kind: 'changed' } as const) : ({ kind: 'unwritten' } as const);
  };

  const onUpdate = async () => {
    Keyboard.dismiss();
    const checked: Errors = {
      lama: required(passwordlama),
      baru: required(passwordbaru),
      konfirmasi: required(konfirmasipassword),
    };
    setErrors(checked);
    if (checked.lama || checked.baru || checked.konfirmasi) return;
    if (!user || busy.current) return;
    busy.current = true;
    // The hash check is slow: the overlay covers it too, so a second press cannot start another.
    const outcome = await postUnderOverlay('password change', async () => {
      if (!(await verifyPassword(passwordlama, user.password)))
        return { kind: 'wrongOld' } as const;
      if (passwordbaru !== konfirmasipassword) return { kind: 'mismatch' } as const;
      return update(user, passwordbaru);
    });
    busy.current = false;
    if (!outcome || !shown.current) return;
    switch (outcome.kind) {
      case 'wrongOld':
        showStatusAlert({
          title: 'Password lama salah!!!',
          subtitle: WHATSAPP_HINT,
          icon: 'warning',
        });
        return;
      case 'mismatch':
        showStatusAlert({
          title: 'Password baru & konfirmasi pasword baru tidak sama!!!',
          icon: 'warning',
        });
        return;
      case 'unwritten':
        showStatusAlert({ title: SOMETHING_WENT_WRONG, icon: 'warning' });
        return;
      case 'refused':
        showStatusAlert({
          title: replyMessage(outcome.answer, '.') ?? SOMETHING_WENT_WRONG,
          icon: 'warning',
        });
        return;
      case 'changed':
        showStatusAlert({ title: 'Berhasil Simpan', icon: 'check' });
        nav.pop();
    }
  };

  const rereadOnEye = () => setReads((count) => count + 1);

  return (
    <AccountFormPage
      title="Ganti Password"
      testID="page-GantiPassword"
      submitLabel="UPDATE"
      onSubmit={() => void onUpdate()}
      submitTestID="password-update"
    >
      <PasswordField
        label="Password Lama"
        hint="Ketik Password Lama"
        value={passwordlama}
        onChangeText={setPasswordlama}
        error={errors?.lama}
        onEyePress={rereadOnEye}
        eyeTestID="password-lama-eye"
        testID="password-lama"
      />
      <PasswordField
        label="Password Baru"
        hint="Ketik Password Baru"
        value={passwordbaru}
        onChangeText={setPasswordbaru}
        error={errors?.baru}
        onEyePress={rereadOnEye}
        eyeTestID="password-baru-eye"
        testID="password-baru"
      />
      <PasswordField
        label="Konfirmasi Password Baru"
        hint="Ketik Ulang Password Baru"
        value={konfirmasipassword}
        onChangeText={setKonfirmasipassword}
        error={errors?.konfirmasi}
        onEyePress={rereadOnEye}
        eyeTestID="password-konfirmasi-eye"
        testID="password-konfirmasi"
      />
    </AccountFormPage>
  );
}
