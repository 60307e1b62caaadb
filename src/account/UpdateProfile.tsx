/*
 * Renders the profile edit form and carries its values to the service. Typed values live in the
 * shared draft and in three local states, while the profile and the database row passed in only
 * supply starting values and owner flags. A press on SIMPAN checks the draft, stores the errors
 * for display, and goes on to the save only if the draft is ready. The save builds its fields in a
 * callback, and its outcome decides between a warning that leaves the page open and a success
 * notice that closes it.
 */
import { useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { replyMessage, type CustomerProfile } from '../model/customer';
import { isOn, textOr } from '../model/json';
import type { SqlValue } from '../storage/dbhelper';
import { AccountTextField } from '../ui/AccountTextField';
import { required } from '../ui/required';
import { useLocalHolder } from '../provider/local';
import { usePageNavigation } from '../navigation/navigation';
import { NetworkImage } from '../ui/NetworkImage';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { colors, spacing } from '../ui/theme';
import { AccountFormPage } from './AccountFormPage';
import { useProfileSave, userEditFields } from './profileEditor';
import { isDraftReady, ProfileDraftFields, useProfileDraft } from './ProfileDraft';
import { regionErrors, type RegionErrors } from './RegionFields';
import { randomBelow1000, useAvatarPicker } from './useAvatarPicker';
import { SOMETHING_WENT_WRONG } from '../ui/dialogs/failureTexts';

/**
 * A null text means the field has no error. The whole object is replaced on each press of SIMPAN,
 * and the state holding it is null until the first one.
 */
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
  // Either link of this chain may be absent; the greeting boxes then start empty through the
  // textOr fallback.
  const settings = useLocalHolder().pemilik?.user;
  const { save, isSaving } = useProfileSave('profile save');
  // The picture and the e-mail lock follow the profile's flag, the greetings the row's.
  const isOwnerProfile = isOn(datauser.pemilik);
  const isOwnerRow = isOn(dbuser.pemilik);

  const draft = useProfileDraft(datauser);
  // Undefined means the owner has not touched the greeting, so the box shows the stored text. An
  // emptied box holds '' instead, which ?? keeps, so the stored text does not jump back while the
  // owner is clearing it. The save receives the same undefined or typed value.
  const [katasapaan, setKatasapaan] = useState<string | undefined>(undefined);
  const [katacart, setKatacart] = useState<string | undefined>(undefined);
  const [gambarbaru, getGambarGalery] = useAvatarPicker();
  const [errors, setErrors] = useState<Errors | null>(null);

  const _perbaruhi = async () => {
    // The owner test of the save reads the row afresh.
    const outcome = await save((user) => {
      // Drawn on every run of the callback, though only a picked picture uses it: a draw of 42
      // names the upload image_42.jpg.
      const fileNumber = randomBelow1000();
      const fields = userEditFields({
        profile: datauser,
        email: draft.email,
        nama: draft.nama,
        telepon: draft.telepon,
        katasapaan,
        katacart,
        address: { alamat: draft.alamat, region: draft.regionState.region },
        pemilik: user.pemilik,
      });
      // Without a newly picked picture no file goes along; the stored picture's address is never
      // sent as one.
      const file = gambarbaru
        ? { field: 'image', uri: gambarbaru, fileName: `image_${fileNumber}.jpg` }
        : null;
      return { fields, file };
    });
    // No outcome means there is nothing to report from here: the form stays open with what was
    // typed.
    if (!outcome) return;
    // This case has to be tested on its own: saved is true here, so the refusal test below would
    // let it through to the success notice although the device copy was not written.
    if (outcome.saved && !outcome.written) {
      showStatusAlert({ title: SOMETHING_WENT_WRONG, icon: 'warning' });
      return;
    }
    // A refusal shows the service's own message where replyMessage finds one, else the general
    // text. The page stays open so that the input can be corrected and sent again.
    if (!outcome.saved) {
      showStatusAlert({
        title: replyMessage(outcome.answer, '.') ?? SOMETHING_WENT_WRONG,
        icon: 'warning',
      });
      return;
    }
    showStatusAlert({ title: 'Berhasil Simpan', icon: 'check' });
    // Reached only when the save was both accepted and written, so the page beneath never comes
    // back after a half-done save.
    nav.pop();
  };

  const onSimpan = () => {
    Keyboard.dismiss();
    // Asked at the moment of the press, so a second press during a running save is dropped before
    // it touches the errors.
    if (isSaving()) return;
    // Kept in a local because the state set below is visible only in the next render; testing the
    // state here would judge the previous press.
    const checked: Errors = {
      email: required(draft.email),
      alamat: required(draft.alamat),
      region: regionErrors(draft.regionState.region),
    };
    // Set even when all checks pass, which clears the messages of an earlier failed press.
    setErrors(checked);
    if (isDraftReady(draft, checked)) void _perbaruhi();
  };

  return (
    <AccountFormPage
      title="Edit Profile"
      testID="page-UpdateProfile"
      submitLabel="SIMPAN"
      onSubmit={onSimpan}
      submitTestID="editprofile-simpan"
    >
      <PictureArea
        picked={gambarbaru}
        stored={textOr(datauser.image, '')}
        isOwner={isOwnerProfile}
        onPick={() => void getGambarGalery()}
      />
      <ProfileDraftFields
        draft={draft}
        errors={errors}
        idPrefix="editprofile"
        phoneKeyboard="number-pad"
        withAddress
        emailEditable={!isOwnerProfile}
      />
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
    </AccountFormPage>
  );
}

/** The picture: the one just picked, else the profile's; only a customer may change it. */
function PictureArea({
  picked,
  stored,
  isOwner,
  onPick,
}: {
  /**
   * Null until a picture is chosen. A picked picture is a local file and is drawn by the plain
   * Image, the stored one by NetworkImage.
   */
  picked: string | null;
  stored: string;
  isOwner: boolean;
  onPick: () => void;
}) {
  // An owner's picture keeps its square frame and is fitted whole inside it, while a customer's
  // fills a circle and may be cropped. The camera button sits outside the clipped frame, so the
  // circle does not cut it.
  return (
    <View style={styles.pictureArea}>
      <View style={[styles.picture, isOwner ? null : styles.round]} testID="editprofile-picture">
        {picked ? (
          <Image
            source={{ uri: picked }}
            style={styles.pictureImage}
            resizeMode="cover"
            testID="editprofile-picture-new"
          />
        ) : (
          <NetworkImage
            uri={stored}
            style={styles.pictureImage}
            contentFit={isOwner ? 'contain' : 'cover'}
          />
        )}
      </View>
      {isOwner ? null : (
        <Pressable
          style={styles.camera}
          onPress={onPick}
          accessibilityRole="button"
          accessibilityLabel="Ganti foto profil"
          testID="editprofile-camera"
        >
          <Icon name="camera" size={20} color={colors.black} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The radius of 100 is half of the 200 side, which makes the frame a circle, and overflow hidden
 * makes the image follow it. Change the sizes of pictureArea, picture and pictureImage together
 * with that radius.
 */
const styles = StyleSheet.create({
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
});
