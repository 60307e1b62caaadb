/*
 * Edits the contact data of an order and, for a delivery, its address, and saves them as one
 * chain. The draft holds the input, and a press on the button checks it first. The save then takes
 * two callbacks: one builds the posted fields, the other gets the refetched profile and fetches
 * the couriers to its district. The outcome decides which alert is shown and whether the page
 * closes.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { replyMessage, type CustomerProfile } from '../model/customer';
import { isList, textOf } from '../model/json';
import { cartWeight, shippingOrigin } from '../model/amounts';
import { useCartHolder } from '../provider/cart';
import { useLocalHolder } from '../provider/local';
import { useRestApiHolder } from '../provider/restapi';
import { required } from '../ui/required';
import { BadAnswerError, fetchBiayaKirim } from '../api/httphelper';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../navigation/navigation';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { AccountFormPage } from './AccountFormPage';
import { useProfileSave, userEditFields } from './profileEditor';
import { isDraftReady, ProfileDraftFields, useProfileDraft } from './ProfileDraft';
import { regionErrors, type RegionErrors } from './RegionFields';
import { SOMETHING_WENT_WRONG, SORRY } from '../ui/dialogs/failureTexts';

/**
 * Null on a field means it passed or, for the address of a pick-up, was not asked.
 */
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
  const restApi = useRestApiHolder();
  const local = useLocalHolder();
  const cart = useCartHolder();
  const { save, isSaving } = useProfileSave('address save');
  // The profile is fixed when the page opens, so a later `datauser` does not replace it; without
  // one it starts empty.
  const [profile] = useState<CustomerProfile>(() => datauser ?? {});

  const draft = useProfileDraft(profile);
  const [errors, setErrors] = useState<Errors | null>(null);

  const _perbaruhi = async () => {
    const outcome = await save(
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
      async (fresh, generation, base) => {
        if (!alamat) return;
        const lines = cart.getCart();
        // The parcel leaves from the origin worked out here and goes to the district in the
        // refetched profile, not the one in the draft.
        const origin = shippingOrigin(lines, local.getPemilik(), local.getNavCabang());
        const couriers = await fetchBiayaKirim(
          base,
          textOf(origin?.id_kabupaten),
          textOf(origin?.id_kecamatan),
          textOf(fresh.id_kabupaten),
          textOf(fresh.id_kecamatan),
          cartWeight(lines),
        );
        // A thrown error ends the save without an outcome, so the page stays open and silent; the
        // fresh profile has been stored by then.
        if (!isList(couriers)) throw new BadAnswerError('user/getongkir', 'is not a list');
        // The generation goes along so that couriers asked for before a logout do not land in the
        // next session.
        void restApi.setBiayaKirim(couriers, generation, fresh);
        debugLog('biayakirim fetch success', couriers);
      },
    );
    if (!outcome) return;
    // Accepted by the service but not written here: the user is warned and the page stays open.
    if (outcome.saved && !outcome.written) {
      showStatusAlert({ title: SOMETHING_WENT_WRONG, icon: 'warning' });
      return;
    }
    if (!outcome.saved) {
      showStatusAlert({
        title: SORRY,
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
    // A second press during a save sends nothing.
    if (isSaving()) return;
    const checked: Errors = {
      email: required(draft.email),
      nama: required(draft.nama),
      telepon: required(draft.telepon),
      alamat: alamat ? required(draft.alamat) : null,
      region: alamat ? regionErrors(draft.regionState.region) : null,
    };
    setErrors(checked);
    if (isDraftReady(draft, checked)) void _perbaruhi();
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
