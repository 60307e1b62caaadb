/*
 * Shows the registration form, checks it and sends it as one post. A submit first collects the
 * messages of the required fields and the phone field, then tests the e-mail's format, and only
 * then calls the sending step, which holds a loading overlay until the request has settled. The
 * answer decides whether the page closes, and the result dialog shows its message. Two forms of
 * the e-mail are kept apart: the trimmed one is posted, the typed one goes to the dialog.
 */
import { useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { useURLHolder } from '../provider/url';
import { kode_apk, kode_user } from '../api/constant';
import { showLoading } from '../ui/dialogs/loadingOverlay';
import { dialogwarning } from './resultDialog';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../navigation/navigation';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { colors, spacing } from '../ui/theme';
import { AccountTextField } from '../ui/AccountTextField';
import { required } from '../ui/required';
import { AccountFormPage } from './AccountFormPage';
import { postRegistration } from './accountRequests';
import { EmailField, PasswordField } from './AccountFields';
import { isEmail } from './emailCheck';
import { usePageShown } from '../navigation/usePageShown';
import { randomBelow1000, useAvatarPicker } from './useAvatarPicker';
import { WhatsAppNumberField, type WhatsAppNumberFieldHandle } from './WhatsAppNumberField';

/**
 * Null means that the field has no message. The phone number has no entry because its field is
 * validated through its handle.
 */
interface Errors {
  email: string | null;
  password: string | null;
  namalengkap: string | null;
}

/**
 * The registration: e-mail, password, full name, an optional WhatsApp number and picture, sent
 * as one multipart post. Nothing is stored on the device and nobody is signed in.
 */
export function RegisterPelanggan() {
  const nav = usePageNavigation();
  const url = useURLHolder();
  // Read through `current` after the request, because the user may have left the page while it was
  // running.
  const shown = usePageShown();
  const phoneField = useRef<WhatsAppNumberFieldHandle>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [namalengkap, setNamalengkap] = useState('');
  const [gambar, getGambarGalery] = useAvatarPicker();
  // Holds the number last reported by the phone field, undefined before the first report. The raw
  // text is kept beside it because the report alone does not tell whether the field has been
  // emptied since.
  const [telepon, setTelepon] = useState<string | undefined>(undefined);
  const [teleponText, setTeleponText] = useState('');
  const [errors, setErrors] = useState<Errors>({
    email: null,
    password: null,
    namalengkap: null,
  });

  // Takes the trimmed address as an argument because the state keeps the typed one. The other
  // values are those of the render in which the button was pressed.
  const _perbaruhi = async (trimmedEmail: string) => {
    const base = url.url;
    const hide = showLoading();
    const fileNumber = randomBelow1000();
    // Pairs in a list keep the parts in a fixed order; the optional phone number goes between the
    // name and the two constants.
    const fields: [string, string][] = [
      ['email', trimmedEmail],
      ['password_2', password],
      ['nama_lengkap', namalengkap],
    ];
    // The field's text decides, not the last report: an erased number is not sent.
    if (teleponText !== '' && telepon !== undefined) fields.push(['telepon', telepon]);
    fields.push(['kode_user', kode_user], ['kode_apk', kode_apk]);
    // The number changes just the name of the uploaded file, for example image_7.jpg; without a
    // picture, null is passed.
    const picture = gambar ? { uri: gambar, fileName: `image_${fileNumber}.jpg` } : null;
    let answer;
    try {
      answer = await postRegistration(base, fields, picture);
    } catch (error) {
      // A failed request is only logged: the user sees the overlay go and keeps the input. The
      // `finally` block still runs after this return, so the overlay cannot stay behind.
      debugLog('registration failed', error);
      return;
    } finally {
      hide();
    }
    // Compared strictly, so a text "true" or the number 1 does not close the page.
    if (answer.result === true) {
      // The dialog then stands over the login screen; a page already gone is not closed again.
      if (shown.current) nav.pop();
      // Shown even when the user has already left the page, since the account now exists. The
      // address is passed as typed, for the dialog's resend.
      void dialogwarning(answer, { email });
    } else if (shown.current) {
      // Any other answer leaves page and input in place; it is dropped if the page is gone.
      void dialogwarning(answer, { email });
    }
  };

  const onRegister = () => {
    Keyboard.dismiss();
    const checked: Errors = {
      email: required(email),
      password: required(password),
      namalengkap: required(namalengkap),
    };
    // Validated before the early return, so that a phone message appears together with those of
    // the empty fields after one tap.
    const phoneError = phoneField.current?.validate() ?? null;
    setErrors(checked);
    if (checked.email || checked.password || checked.namalengkap || phoneError) return;
    const trimmed = email.trim();
    // Comes last because it needs a filled-in address: "a@x" passes the empty check and is stopped
    // here. The result is an alert, not a message under the field.
    if (!isEmail(trimmed)) {
      showStatusAlert({ title: 'Masukkan email yang benar!', icon: 'warning' });
      return;
    }
    void _perbaruhi(trimmed);
  };

  return (
    <AccountFormPage
      title="Registrasi"
      testID="page-RegisterPelanggan"
      submitLabel="Register"
      onSubmit={onRegister}
      submitTestID="register-submit"
      submitStyle={styles.button}
    >
      <View style={styles.pictureArea}>
        <View style={styles.picture} testID="register-picture">
          {gambar ? (
            <Image
              source={{ uri: gambar }}
              style={styles.pictureImage}
              resizeMode="cover"
              testID="register-picture-image"
            />
          ) : null}
        </View>
        <Pressable
          style={styles.camera}
          onPress={() => void getGambarGalery()}
          testID="register-camera"
        >
          <Icon name="camera" size={20} color={colors.black} />
        </Pressable>
      </View>
      <EmailField
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        testID="register-email"
      />
      <PasswordField
        hint="Password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        eyeTestID="register-eye"
        testID="register-password"
      />
      <AccountTextField
        label="Nama Lengkap"
        hint="Nama Lengkap"
        value={namalengkap}
        onChangeText={setNamalengkap}
        error={errors.namalengkap}
        autoCapitalize="words"
        testID="register-nama"
      />
      <WhatsAppNumberField
        ref={phoneField}
        text={teleponText}
        onChangeText={setTeleponText}
        initialCountry="ID"
        onInputChanged={(value) => setTelepon(value.phoneNumber)}
        selectorTextStyle={styles.black}
        testID="register-whatsapp"
      />
    </AccountFormPage>
  );
}

/**
 * A radius of 75 on a 150 square makes the picture round, and the hidden overflow clips the image
 * to it. The camera button is a sibling of that circle, so it is not clipped.
 */
const styles = StyleSheet.create({
  black: { color: colors.black },
  pictureArea: { alignSelf: 'center', width: 150, height: 150, marginBottom: spacing.lg },
  picture: {
    width: 150,
    height: 150,
    borderRadius: 75,
    overflow: 'hidden',
    backgroundColor: colors.grey,
  },
  pictureImage: { width: 150, height: 150 },
  camera: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { height: 60 },
});
