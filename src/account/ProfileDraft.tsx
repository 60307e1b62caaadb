import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import type { CustomerProfile } from '../model/customer';
import { textOr } from '../model/json';
import { AccountTextField } from '../ui/AccountTextField';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { EmailField } from './AccountFields';
import { isEmail } from './emailCheck';
import { RegionFields, useRegionChoice, type RegionErrors } from './RegionFields';

/**
 * What a profile editor holds while it is typed in: the contact fields and the address, first
 * as the profile has them.
 */
export function useProfileDraft(profile: CustomerProfile) {
  const [email, setEmail] = useState(() => textOr(profile.email, ''));
  const [nama, setNama] = useState(() => textOr(profile.nama, ''));
  const [telepon, setTelepon] = useState(() => textOr(profile.telepon, ''));
  const [alamat, setAlamat] = useState(() => textOr(profile.alamat, ''));
  const regionState = useRegionChoice(profile);
  return { email, setEmail, nama, setNama, telepon, setTelepon, alamat, setAlamat, regionState };
}

export type ProfileDraft = ReturnType<typeof useProfileDraft>;

/**
 * Whether a draft whose fields were checked may be saved: no field has an error and the e-mail
 * has the form of one (else that is alerted).
 */
export function isDraftReady(draft: ProfileDraft, checked: DraftErrors): boolean {
  const { email, nama, telepon, alamat, region } = checked;
  const regionFailed = region && (region.provinsi || region.kabupaten || region.kecamatan);
  if (email || nama || telepon || alamat || regionFailed) return false;
  if (!isEmail(draft.email.trim())) {
    showStatusAlert({ title: 'Email tidak valid !', icon: 'warning' });
    return false;
  }
  return true;
}

/** The errors an editor shows under the draft's fields; one left out shows none. */
export interface DraftErrors {
  email?: string | null;
  nama?: string | null;
  telepon?: string | null;
  alamat?: string | null;
  region?: RegionErrors | null;
}

/** The draft's fields: e-mail, name, WhatsApp number and, where asked, the address. */
export function ProfileDraftFields({
  draft,
  errors,
  idPrefix,
  phoneKeyboard,
  withAddress,
  emailEditable = true,
}: {
  draft: ProfileDraft;
  errors: DraftErrors | null;
  /** The editor's testID prefix, as in `<idPrefix>-email`. */
  idPrefix: string;
  phoneKeyboard: KeyboardTypeOptions;
  withAddress: boolean;
  emailEditable?: boolean;
}) {
  return (
    <>
      <EmailField
        value={draft.email}
        onChangeText={draft.setEmail}
        error={errors?.email}
        editable={emailEditable}
        testID={`${idPrefix}-email`}
      />
      <AccountTextField
        label="Nama Lengkap"
        hint="Nama Lengkap"
        value={draft.nama}
        onChangeText={draft.setNama}
        error={errors?.nama}
        autoCapitalize="words"
        testID={`${idPrefix}-nama`}
      />
      <AccountTextField
        label="Nomor Whatsapp"
        hint="Nomor Whatsapp"
        value={draft.telepon}
        onChangeText={draft.setTelepon}
        error={errors?.telepon}
        keyboardType={phoneKeyboard}
        testID={`${idPrefix}-telepon`}
      />
      {withAddress ? (
        <>
          <AccountTextField
            label="Alamat"
            hint="Alamat"
            value={draft.alamat}
            onChangeText={draft.setAlamat}
            error={errors?.alamat}
            autoCapitalize="sentences"
            testID={`${idPrefix}-alamat`}
          />
          <RegionFields state={draft.regionState} errors={errors?.region ?? null} />
        </>
      ) : null}
    </>
  );
}
