import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { replyMessage, type CustomerProfile } from '../model/customer';
import { isList, textOf } from '../model/json';
import { cartWeight, shippingOrigin } from '../orders/amounts';
import { useCartHolder } from '../provider/cart';
import { useLocalHolder } from '../provider/local';
import { useRestApiHolder } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { required } from '../util/FormControls';
import { BadAnswerError, fetchBiayaKirim } from '../util/httphelper';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../util/navigation';
import { showStatusAlert } from '../util/statusAlert';
import { AccountFormPage } from './AccountFormPage';
import { isEmail } from './emailCheck';
import { saveProfile, userEditFields } from './profileEditor';
import { ProfileDraftFields, useProfileDraft } from './ProfileDraft';
import { regionErrors, type RegionErrors } from './RegionFields';
import { usePageShown } from '../util/usePageShown';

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
  const shown = usePageShown();
  const saving = useRef(false);
  const [profile] = useState<CustomerProfile>(() => datauser ?? {});

  const draft = useProfileDraft(profile);
  const [errors, setErrors] = useState<Errors | null>(null);

  const _perbaruhi = async () => {
    saving.current = true;
    const base = url.url;
    const outcome = await saveProfile(
      'address save',
      base,
      restApi,
      (user) => {
        const fields = userEditFields({
          profile,
          email: draft.email,
          nama: draft.nama,
          telepon: draft.telepon,
          address: alamat ? { alamat: draft.alamat, region: draft.regionState.region } : null,
          pemilik: user.pemilik,
        });
        debugLog('user/edit', fields);
        return { fields };
      },
      async (fresh, generation) => {
        if (!alamat) return;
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
      },
    );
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
      email: required(draft.email),
      nama: required(draft.nama),
      telepon: required(draft.telepon),
      alamat: alamat ? required(draft.alamat) : null,
      region: alamat ? regionErrors(draft.regionState.region) : null,
    };
    setErrors(checked);
    const regionFailed =
      checked.region &&
      (checked.region.provinsi || checked.region.kabupaten || checked.region.kecamatan);
    if (checked.email || checked.nama || checked.telepon || checked.alamat || regionFailed) return;
    if (!isEmail(draft.email.trim())) {
      showStatusAlert({ title: 'Email tidak valid !', icon: 'warning' });
      return;
    }
    void _perbaruhi();
  };

  return (
    <AccountFormPage
      title="Lengkapi data berikut"
      testID="page-UpdateAlamat"
      submitLabel="SIMPAN"
      onSubmit={onSimpan}
      submitTestID="editalamat-simpan"
    >
      <ProfileDraftFields
        draft={draft}
        errors={errors}
        idPrefix="editalamat"
        phoneKeyboard="numeric"
        withAddress={alamat}
      />
    </AccountFormPage>
  );
}
