import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { replyMessage, type CustomerProfile } from '../model/customer';
import { isList, textOf, textOr } from '../model/json';
import { cartWeight, shippingOrigin } from '../orders/amounts';
import { useCartHolder } from '../provider/cart';
import { useLocalHolder } from '../provider/local';
import { useRestApiHolder } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { kode_apk, kode_user } from '../util/constant';
import { fetchUserFromDatabase } from '../util/dbhelper';
import {
  AccountAppBar,
  AccountTextField,
  required,
  ThemeButton,
  useShopColours,
} from '../util/FormControls';
import { BadAnswerError, fetchBiayaKirim } from '../util/httphelper';
import { KeyboardSafeView } from '../util/KeyboardSafeView';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../util/navigation';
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

/** The fields of the address editor's `user/edit`, in order; unset and empty ones left out. */
export function addressEditFields(input: {
  profile: CustomerProfile;
  email: string;
  nama: string;
  telepon: string;
  alamat: string | null;
  region: RegionChoice;
  pemilik: string | null;
}): [string, string][] {
  const fields: [string, string][] = [['id', textOf(input.profile.id)]];
  if (input.email !== '') fields.push(['email', input.email.trim()]);
  if (input.nama !== '') fields.push(['nama', input.nama]);
  if (input.telepon !== '') fields.push(['telepon', input.telepon]);
  if (input.alamat !== null) {
    fields.push(['alamat', input.alamat]);
    const { idprovinsi, idkabupaten, idkecamatan } = input.region;
    if (idprovinsi !== undefined) fields.push(['id_provinsi', idprovinsi]);
    if (idkabupaten !== undefined) fields.push(['id_kabupaten', idkabupaten]);
    if (idkecamatan !== undefined) fields.push(['id_kecamatan', idkecamatan]);
  }
  fields.push(['kode_apk', kode_apk], ['kode_user', kode_user]);
  if (input.pemilik !== null) fields.push(['pemilik', input.pemilik]);
  return fields;
}

interface Errors {
  email: string | null;
  nama: string | null;
  telepon: string | null;
  alamat: string | null;
  region: RegionErrors | null;
}

/**
 * "Lengkapi data berikut": the customer data an order needs and, for a delivered order
 * (`alamat`), the address. A save refetches the profile and, for a delivery, the shipping cost,
 * from which the checkout redraws.
 */
export function UpdateAlamat({
  datauser,
  alamat,
}: {
  datauser: CustomerProfile | null;
  alamat: boolean;
}) {
  const nav = usePageNavigation();
  const url = useURLHolder();
  const restApi = useRestApiHolder();
  const local = useLocalHolder();
  const cart = useCartHolder();
  const { theme, font } = useShopColours();
  const shown = usePageShown();
  const saving = useRef(false);
  const [profile] = useState<CustomerProfile>(() => datauser ?? {});

  const [emailbaru, setEmailbaru] = useState(() => textOr(profile.email, ''));
  const [namabaru, setNamabaru] = useState(() => textOr(profile.nama, ''));
  const [teleponbaru, setTeleponbaru] = useState(() => textOr(profile.telepon, ''));
  const [alamattext, setAlamattext] = useState(() => textOr(profile.alamat, ''));
  const regionState = useRegionChoice(profile);
  const [errors, setErrors] = useState<Errors | null>(null);

  const _perbaruhi = async () => {
    saving.current = true;
    const base = url.url;
    // No usable answer, or a refetch that failed: logged, and the page stays with what was typed.
    const outcome = await postUnderOverlay('address save', async () => {
      // Noted before the row is read: the answers that follow are for the user of that row.
      const generation = restApi.signInGeneration;
      const user = await fetchUserFromDatabase();
      if (!user) throw new Error('nobody is signed in');
      const fields = addressEditFields({
        profile,
        email: emailbaru,
        nama: namabaru,
        telepon: teleponbaru,
        alamat: alamat ? alamattext : null,
        region: regionState.region,
        pemilik: user.pemilik,
      });
      debugLog('user/edit', fields);
      const answer = await postUserEdit(base, fields);
      if (answer.result !== true) return { answer, saved: false };
      // Accepted: what follows reaches the holders even after the page has gone.
      const fresh = await refetchProfile(base, user, restApi, generation);
      rewriteUserRow(userFromProfile(fresh, user.password));
      if (alamat) {
        const lines = cart.getCart();
        const origin = shippingOrigin(lines, local.getPemilik(), local.getNavCabang());
        const couriers = await fetchBiayaKirim(
          base,
          textOf(origin?.id_kabupaten),
          textOf(origin?.id_kecamatan),
          textOf(fresh.id_kabupaten),
          textOf(fresh.id_kecamatan),
          cartWeight(lines),
        );
        if (!isList(couriers)) throw new BadAnswerError('user/getongkir', 'is not a list');
        void restApi.setBiayaKirim(couriers, generation, fresh);
        debugLog('biayakirim fetch success', couriers);
      }
      return { answer, saved: true };
    });
    saving.current = false;
    if (!outcome || !shown.current) return;
    if (!outcome.saved) {
      showStatusAlert({
        title: 'Maaf',
        subtitle: replyMessage(outcome.answer, '.'),
        icon: 'warning',
      });
      return;
    }
    showStatusAlert({
      title: 'Berhasil',
      subtitle: replyMessage(outcome.answer, '.'),
      icon: 'check',
    });
    nav.pop();
  };

  const onSimpan = () => {
    Keyboard.dismiss();
    if (saving.current) return;
    const checked: Errors = {
      email: required(emailbaru),
      nama: required(namabaru),
      telepon: required(teleponbaru),
      alamat: alamat ? required(alamattext) : null,
      region: alamat ? regionErrors(regionState.region) : null,
    };
    setErrors(checked);
    const regionFailed =
      checked.region &&
      (checked.region.provinsi || checked.region.kabupaten || checked.region.kecamatan);
    if (checked.email || checked.nama || checked.telepon || checked.alamat || regionFailed) return;
    if (!isEmail(emailbaru.trim())) {
      showStatusAlert({ title: 'Email tidak valid !', icon: 'warning' });
      return;
    }
    void _perbaruhi();
  };

  return (
    <View style={styles.page} testID="page-UpdateAlamat">
      <AccountAppBar
        title="Lengkapi data berikut"
        onBack={() => nav.pop()}
        theme={theme}
        font={font}
      />
      <KeyboardSafeView>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <AccountTextField
            label="Email"
            hint="Email"
            value={emailbaru}
            onChangeText={setEmailbaru}
            error={errors?.email}
            keyboardType="email-address"
            testID="editalamat-email"
          />
          <AccountTextField
            label="Nama Lengkap"
            hint="Nama Lengkap"
            value={namabaru}
            onChangeText={setNamabaru}
            error={errors?.nama}
            autoCapitalize="words"
            testID="editalamat-nama"
          />
          <AccountTextField
            label="Nomor Whatsapp"
            hint="Nomor Whatsapp"
            value={teleponbaru}
            onChangeText={setTeleponbaru}
            error={errors?.telepon}
            keyboardType="numeric"
            testID="editalamat-telepon"
          />
          {alamat ? (
            <>
              <AccountTextField
                label="Alamat"
                hint="Alamat"
                value={alamattext}
                onChangeText={setAlamattext}
                error={errors?.alamat}
                autoCapitalize="sentences"
                testID="editalamat-alamat"
              />
              <RegionFields state={regionState} errors={errors?.region ?? null} />
            </>
          ) : null}
          <ThemeButton
            label="SIMPAN"
            onPress={onSimpan}
            theme={theme}
            font={font}
            style={styles.button}
            testID="editalamat-simpan"
          />
        </ScrollView>
      </KeyboardSafeView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  form: { padding: spacing.xl },
  button: { height: 60, borderRadius: 20 },
});
