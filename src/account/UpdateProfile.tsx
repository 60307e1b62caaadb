import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, Image } from 'react-native';

import { Icon } from '../util/Icon';
import { replyMessage, type CustomerProfile } from '../model/customer';
import { isOn, textOf, textOr } from '../model/json';
import { prepareJpeg } from '../platform/jpegPicture';
import { pickGalleryImage } from '../platform/picker';
import { useRestApiHolder } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { kode_apk, kode_user } from '../util/constant';
import { fetchUserFromDatabase, type SqlValue } from '../util/dbhelper';
import {
  AccountAppBar,
  AccountTextField,
  required,
  ThemeButton,
  useShopColours,
} from '../util/FormControls';
import { KeyboardSafeView } from '../util/KeyboardSafeView';
import { useLocalHolder } from '../provider/local';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../util/navigation';
import { NetworkImage } from '../util/NetworkImage';
import { showStatusAlert } from '../util/statusAlert';
import { colors, spacing } from '../util/theme';
import { postUserEdit } from './accountRequests';
import { isEmail } from './emailCheck';
import { refetchProfile, rewriteUserRow, userFromProfile } from './profileRefetch';
import {
  RegionFields,
  regionErrors,
  useRegionChoice,
  type RegionChoice,
  type RegionErrors,
} from './RegionFields';
import { postUnderOverlay } from './signin';
import { usePageShown } from '../util/usePageShown';

/** The JPEG quality of the profile picture. */
const PICTURE_QUALITY = 0.15;

const randomBelow1000 = () => Math.floor(Math.random() * 1000);

/** The fields of the profile editor's `user/edit`, in order; unset and empty ones left out. */
export function profileEditFields(input: {
  profile: CustomerProfile;
  email: string;
  nama: string;
  telepon: string;
  /** The owner's greetings, each only once edited. */
  katasapaan?: string;
  katacart?: string;
  alamat: string;
  region: RegionChoice;
  pemilik: string | null;
}): [string, string][] {
  const fields: [string, string][] = [['id', textOf(input.profile.id)]];
  if (input.email !== '') fields.push(['email', input.email.trim()]);
  if (input.nama !== '') fields.push(['nama', input.nama]);
  if (input.telepon !== '') fields.push(['telepon', input.telepon]);
  if (isOn(input.pemilik)) {
    if (input.katasapaan !== undefined) fields.push(['kata_sapaan', input.katasapaan]);
    if (input.katacart !== undefined) fields.push(['kata_cart', input.katacart]);
  }
  fields.push(['alamat', input.alamat]);
  const { idprovinsi, idkabupaten, idkecamatan } = input.region;
  if (idprovinsi !== undefined) fields.push(['id_provinsi', idprovinsi]);
  if (idkabupaten !== undefined) fields.push(['id_kabupaten', idkabupaten]);
  if (idkecamatan !== undefined) fields.push(['id_kecamatan', idkecamatan]);
  fields.push(['kode_apk', kode_apk], ['kode_user', kode_user]);
  if (input.pemilik !== null) fields.push(['pemilik', input.pemilik]);
  return fields;
}

interface Errors {
  email: string | null;
  alamat: string | null;
  region: RegionErrors;
}

/**
 * "Edit Profile": e-mail, name, WhatsApp number, address and, for a customer, the picture; the
 * owner also edits the shop's two greetings. The device copy is rebuilt only from the profile
 * the service gives back after accepting.
 */
export function UpdateProfile({
  datauser,
  dbuser,
}: {
  datauser: CustomerProfile;
  dbuser: Record<string, SqlValue>;
}) {
  const nav = usePageNavigation();
  const url = useURLHolder();
  const restApi = useRestApiHolder();
  const settings = useLocalHolder().pemilik?.user;
  const { theme, font } = useShopColours();
  const shown = usePageShown();
  const saving = useRef(false);
  // The picture and the e-mail lock follow the profile's flag, the greetings the row's.
  const isOwnerProfile = isOn(datauser.pemilik);
  const isOwnerRow = isOn(dbuser.pemilik);

  const [emailbaru, setEmailbaru] = useState(() => textOr(datauser.email, ''));
  const [namabaru, setNamabaru] = useState(() => textOr(datauser.nama, ''));
  const [teleponbaru, setTeleponbaru] = useState(() => textOr(datauser.telepon, ''));
  const [alamattext, setAlamattext] = useState(() => textOr(datauser.alamat, ''));
  const regionState = useRegionChoice(datauser);
  const [katasapaan, setKatasapaan] = useState<string | undefined>(undefined);
  const [katacart, setKatacart] = useState<string | undefined>(undefined);
  const [gambarbaru, setGambarbaru] = useState<string | null>(null);
  const [errors, setErrors] = useState<Errors | null>(null);

  const getGambarGalery = async () => {
    try {
      const picked = await pickGalleryImage();
      if (!picked) return;
      const n = randomBelow1000();
      // A picture that comes back after the page closed is dropped.
      if (!shown.current) return;
      const file = await prepareJpeg(picked, PICTURE_QUALITY, `avatar_${n}.jpg`);
      if (shown.current) setGambarbaru(file);
    } catch (error) {
      debugLog('picture not prepared', error);
    }
  };

  const _perbaruhi = async () => {
    saving.current = true;
    const base = url.url;
    // No usable answer, or a refetch that failed: logged, and the page stays with what was typed.
    const outcome = await postUnderOverlay('profile save', async () => {
      // Noted before the row is read: the refetched profile is for the user of that row.
      const generation = restApi.signInGeneration;
      // The owner test of the save reads the row afresh.
      const user = await fetchUserFromDatabase();
      if (!user) throw new Error('nobody is signed in');
      const m = randomBelow1000();
      const fields = profileEditFields({
        profile: datauser,
        email: emailbaru,
        nama: namabaru,
        telepon: teleponbaru,
        katasapaan,
        katacart,
        alamat: alamattext,
        region: regionState.region,
        pemilik: user.pemilik,
      });
      const file = gambarbaru
        ? { field: 'image', uri: gambarbaru, fileName: `image_${m}.jpg` }
        : null;
      const answer = await postUserEdit(base, fields, file);
      if (answer.result !== true) return { answer, saved: false };
      // Accepted: what follows reaches the holders even after the page has gone.
      const fresh = await refetchProfile(base, user, restApi, generation);
      rewriteUserRow(userFromProfile(fresh, user.password));
      return { answer, saved: true };
    });
    saving.current = false;
    if (!outcome || !shown.current) return;
    if (!outcome.saved) {
      showStatusAlert({
        title: replyMessage(outcome.answer, '.') ?? 'Terjadi Kesalahan',
        icon: 'warning',
      });
      return;
    }
    showStatusAlert({ title: 'Berhasil Simpan', icon: 'check' });
    nav.pop();
  };

  const onSimpan = () => {
    Keyboard.dismiss();
    if (saving.current) return;
    const checked: Errors = {
      email: required(emailbaru),
      alamat: required(alamattext),
      region: regionErrors(regionState.region),
    };
    setErrors(checked);
    const { provinsi, kabupaten, kecamatan } = checked.region;
    if (checked.email || checked.alamat || provinsi || kabupaten || kecamatan) return;
    if (!isEmail(emailbaru.trim())) {
      showStatusAlert({ title: 'Email tidak valid !', icon: 'warning' });
      return;
    }
    void _perbaruhi();
  };

  return (
    <View style={styles.page} testID="page-UpdateProfile">
      <AccountAppBar title="Edit Profile" onBack={() => nav.pop()} theme={theme} font={font} />
      <KeyboardSafeView>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.pictureArea}>
            <View
              style={[styles.picture, isOwnerProfile ? null : styles.round]}
              testID="editprofile-picture"
            >
              {gambarbaru ? (
                <Image
                  source={{ uri: gambarbaru }}
                  style={styles.pictureImage}
                  resizeMode="cover"
                  testID="editprofile-picture-new"
                />
              ) : (
                <NetworkImage
                  uri={textOr(datauser.image, '')}
                  style={styles.pictureImage}
                  contentFit={isOwnerProfile ? 'contain' : 'cover'}
                />
              )}
            </View>
            {isOwnerProfile ? null : (
              <Pressable
                style={styles.camera}
                onPress={() => void getGambarGalery()}
                accessibilityRole="button"
                accessibilityLabel="Ganti foto profil"
                testID="editprofile-camera"
              >
                <Icon name="camera" size={20} color={colors.black} />
              </Pressable>
            )}
          </View>
          <AccountTextField
            label="Email"
            hint="Email"
            value={emailbaru}
            onChangeText={setEmailbaru}
            error={errors?.email}
            keyboardType="email-address"
            editable={!isOwnerProfile}
            testID="editprofile-email"
          />
          <AccountTextField
            label="Nama Lengkap"
            hint="Nama Lengkap"
            value={namabaru}
            onChangeText={setNamabaru}
            autoCapitalize="words"
            testID="editprofile-nama"
          />
          <AccountTextField
            label="Nomor Whatsapp"
            hint="Nomor Whatsapp"
            value={teleponbaru}
            onChangeText={setTeleponbaru}
            keyboardType="number-pad"
            testID="editprofile-telepon"
          />
          <AccountTextField
            label="Alamat"
            hint="Alamat"
            value={alamattext}
            onChangeText={setAlamattext}
            error={errors?.alamat}
            autoCapitalize="sentences"
            testID="editprofile-alamat"
          />
          <RegionFields state={regionState} errors={errors?.region ?? null} />
          {isOwnerRow ? (
            <>
              <AccountTextField
                label="Kata Sapaan"
                hint="Kata Sapaan"
                value={katasapaan ?? textOr(settings?.kata_sapaan, '')}
                onChangeText={setKatasapaan}
                autoCapitalize="sentences"
                testID="editprofile-sapaan"
              />
              <AccountTextField
                label="Kata di Cart"
                hint="Kata di Cart"
                value={katacart ?? textOr(settings?.kata_cart, '')}
                onChangeText={setKatacart}
                autoCapitalize="sentences"
                testID="editprofile-katacart"
              />
            </>
          ) : null}
          <ThemeButton
            label="SIMPAN"
            onPress={onSimpan}
            theme={theme}
            font={font}
            style={styles.button}
            testID="editprofile-simpan"
          />
        </ScrollView>
      </KeyboardSafeView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  form: { padding: spacing.xl },
  pictureArea: { alignSelf: 'center', width: 200, height: 200, marginBottom: spacing.lg },
  picture: { width: 200, height: 200, overflow: 'hidden' },
  round: { borderRadius: 100, backgroundColor: colors.grey },
  pictureImage: { width: 200, height: 200 },
  camera: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { height: 60, borderRadius: 20 },
});
