import { useRef } from 'react';

import type { CustomerProfile } from '../model/customer';
import { isOn, textOf, type JsonMap } from '../model/json';
import type { User } from '../model/user';
import { useRestApiHolder, type RestApi } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { kode_apk, kode_user } from '../api/constant';
import { fetchUserFromDatabase } from '../storage/dbhelper';
import type { FilePart } from '../api/httphelper';
import { usePageShown } from '../navigation/usePageShown';
import { postUserEdit } from './accountRequests';
import { refetchProfile, rewriteUserRow, userFromProfile } from './profileRefetch';
import type { RegionChoice } from './RegionFields';
import { postUnderOverlay } from './signin';

/** The fields of a profile editor's `user/edit`, in order; unset and empty ones left out. */
export function userEditFields(input: {
  profile: CustomerProfile;
  email: string;
  nama: string;
  telepon: string;
  /** The owner's greetings, each only once edited; sent only for the owner. */
  katasapaan?: string;
  katacart?: string;
  /** The address with its region; null where the editor asks for none. */
  address: { alamat: string; region: RegionChoice } | null;
  /** The signed-in row's owner flag. */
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
  if (input.address !== null) {
    fields.push(['alamat', input.address.alamat]);
    const { idprovinsi, idkabupaten, idkecamatan } = input.address.region;
    if (idprovinsi !== undefined) fields.push(['id_provinsi', idprovinsi]);
    if (idkabupaten !== undefined) fields.push(['id_kabupaten', idkabupaten]);
    if (idkecamatan !== undefined) fields.push(['id_kecamatan', idkecamatan]);
  }
  fields.push(['kode_apk', kode_apk], ['kode_user', kode_user]);
  if (input.pemilik !== null) fields.push(['pemilik', input.pemilik]);
  return fields;
}

/**
 * The service's answer to the edit, whether it was accepted and the profile refetched, and
 * whether the signed-in row then went into the file (`written`; only when saved).
 */
export interface ProfileSaveOutcome {
  answer: JsonMap;
  saved: boolean;
  written?: boolean;
}

/** Builds the edit from the signed-in row as it is read for the save. */
type EditStep = (user: User) => { fields: [string, string][]; file?: FilePart | null };

/** What follows an accepted save, with the refetched profile; it may reach the holders only. */
type AfterSave = (fresh: CustomerProfile, generation: number, base: string | null) => Promise<void>;

/**
 * A profile editor's save, one at a time (`isSaving` while one runs). Its outcome comes back only
 * while the page is still shown: undefined otherwise, and when there was no usable answer or a
 * step after it failed (logged as `what`); the page then stays with what was typed.
 */
export function useProfileSave(what: string) {
  const url = useURLHolder();
  const restApi = useRestApiHolder();
  const shown = usePageShown();
  const saving = useRef(false);
  const save = async (edit: EditStep, afterSave?: AfterSave) => {
    saving.current = true;
    const outcome = await saveProfile(what, url.url, restApi, edit, afterSave);
    saving.current = false;
    return shown.current ? outcome : undefined;
  };
  return { save, isSaving: () => saving.current };
}

/**
 * One profile save under the overlay: reads the signed-in row afresh, posts what `edit` builds
 * from it and, once accepted, refetches the profile and rewrites the row from it before
 * `afterSave`.
 */
function saveProfile(
  what: string,
  base: string | null,
  restApi: RestApi,
  edit: EditStep,
  afterSave?: AfterSave,
): Promise<ProfileSaveOutcome | undefined> {
  return postUnderOverlay(what, async () => {
    // Noted before the row is read: the answers that follow are for the user of that row.
    const generation = restApi.signInGeneration;
    const user = await fetchUserFromDatabase();
    if (!user) throw new Error('nobody is signed in');
    const { fields, file = null } = edit(user);
    const answer = await postUserEdit(base, fields, file);
    if (answer.result !== true) return { answer, saved: false };
    // Accepted: what follows reaches the holders even after the page has gone.
    const fresh = await refetchProfile(base, user, restApi, generation);
    const written = await rewriteUserRow(userFromProfile(fresh, user.password));
    // The held profile is the new one either way: what follows it comes along.
    await afterSave?.(fresh, generation, base);
    return { answer, saved: true, written };
  });
}
