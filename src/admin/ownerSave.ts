import { useRef } from 'react';
import { Keyboard } from 'react-native';

import {
  BRANCH_LISTS,
  branchIdOf,
  branchListStore,
  type AnswerStore,
} from '../catalogue/catalogueLoads';
import { isMap } from '../model/json';
import { useLocalHolder, type Local } from '../provider/local';
import { useRestApiHolder, type RestApi } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { fetchDaftarRekening, fetchPemilik } from '../api/httphelper';
import { showLoading } from '../ui/dialogs/loadingOverlay';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../navigation/navigation';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { usePageShown } from '../navigation/usePageShown';
import { OWNER_FORMS, type OwnerFormKind, type OwnerPage } from './ownerFormKinds';
import { usePictureStep } from './pictureStep';
import { drawBelow, postOwnerForm } from './ownerRequests';
import { SOMETHING_WENT_WRONG } from '../ui/dialogs/failureTexts';

/** The list a form fetches again once the service has taken its save. */
export type Refetch = 'produks' | 'highlights' | 'feeds' | 'pemilik' | 'daftarrekening';

/** What SIMPAN hands to the save, read from the form at the moment of the tap. */
export interface OwnerSubmission {
  /** Shows the field messages; false when something must be corrected first. */
  validate: () => boolean;
  fields: () => [string, string][];
  /** Whether the picture goes with this save (and, checked after the fields, is required). */
  sendsPicture: boolean;
  refetch: Refetch;
}

interface ListRefetch {
  request: (base: string | null, branchId: string | null) => Promise<unknown>;
  /** Says whether it took the answer (not when it came too late). */
  store: AnswerStore;
  line: string;
}

/**
 * The request of a list to fetch again, where its answer goes and the line logged once it is
 * there; a branch list is asked for `branchId`.
 */
function refetchOf(
  refetch: Refetch,
  local: Local,
  restApi: RestApi,
  branchId: string | null,
): ListRefetch {
  switch (refetch) {
    case 'pemilik':
      return {
        request: (base) => fetchPemilik(base),
        store: (answer) => local.setPemilik(answer),
        line: 'Pemilik fetch success',
      };
    case 'daftarrekening':
      return {
        request: fetchDaftarRekening,
        store: restApi.setDaftarRekening,
        line: 'Daftar rekening fetch success',
      };
    default: {
      return {
        request: BRANCH_LISTS[refetch].request,
        store: branchListStore(refetch, restApi, local, branchId),
        line: `${refetch} fetch success`,
      };
    }
  }
}

function warnNoPicture() {
  showStatusAlert({ title: 'Gambar belum diupload', icon: 'warning' });
}

function warnFailed() {
  showStatusAlert({ title: SOMETHING_WENT_WRONG, icon: 'warning' });
}

/** The picture step and the save of an owner form. */
export function useOwnerSave(page: OwnerPage) {
  const kind: OwnerFormKind = OWNER_FORMS[page];
  const nav = usePageNavigation();
  const url = useURLHolder();
  const local = useLocalHolder();
  const restApi = useRestApiHolder();
  const shown = usePageShown();
  // The save takes the picture set when it starts, so it reads `latest`.
  const { picture, latest, pickPicture } = usePictureStep(kind);
  // Set before the first await: the overlay comes a render late, and a second tap would
  // send the change twice.
  const saving = useRef(false);

  const refused = (hide: () => void) => {
    hide();
    saving.current = false;
    warnFailed();
  };

  const upload = (fields: [string, string][], sendsPicture: boolean, refetch: Refetch) => {
    saving.current = true;
    const base = url.url;
    const hide = showLoading();
    void (async () => {
      let answer: unknown;
      try {
        const chosen = sendsPicture ? latest.current : null;
        const part = chosen && {
          field: kind.upload.field,
          uri: chosen.uri,
          fileName: `${kind.upload.prefix}${drawBelow(kind.bound)}.jpg`,
        };
        answer = await postOwnerForm(url.url, kind.path, fields, part);
      } catch (error) {
        if (kind.logsPostFailure) debugLog(`${kind.path} failed`, error);
        refused(hide);
        return;
      }
      if (!isMap(answer) || answer.result !== true) {
        refused(hide);
        return;
      }
      // The service holds the change now: whatever the refetch does, the save is done, so
      // the owner is never invited to send it again.
      const branchId = branchIdOf(local.navcabang);
      const list = refetchOf(refetch, local, restApi, branchId);
      let fetched = false;
      try {
        fetched = (await list.store(await list.request(base, branchId))).taken;
      } catch (error) {
        debugLog(`${refetch} fetch after a save failed`, error);
      }
      hide();
      showStatusAlert({ title: 'Berhasil Simpan', icon: 'check' });
      if (shown.current) nav.pop();
      if (fetched) debugLog(list.line);
    })();
  };

  /** The SIMPAN handler of the form's kind; does nothing while a save runs. */
  const simpan = (form: OwnerSubmission) => {
    if (saving.current) return;
    const missing = form.sendsPicture && !latest.current;
    const { pictureCheck } = kind;
    // Edit forms validate with the keyboard still up, so the field being typed keeps it.
    if (pictureCheck !== 'never') Keyboard.dismiss();
    if (pictureCheck === 'beforeFields' && missing) return warnNoPicture();
    if (!form.validate()) return;
    if (pictureCheck === 'never') Keyboard.dismiss();
    if (pictureCheck === 'afterFields' && missing) return warnNoPicture();
    upload(form.fields(), form.sendsPicture, form.refetch);
  };

  /** What the form's picture block shows and does. */
  const pictureBlock = { heading: kind.heading, picture, onGaleri: () => void pickPicture() };

  return { kind, pictureBlock, simpan };
}
