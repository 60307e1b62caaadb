import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { FloatingButton } from '../ui/FloatingButton';
import { Icon, type IconName } from '../ui/Icon';
import type { CustomerProfile } from '../model/customer';
import { isOn, textOf, textOr } from '../model/json';
import { fontColour, themeColour } from '../model/shop';
import type { User } from '../model/user';
import { useLocalHolder } from '../provider/local';
import { useRestApi, type RestApi } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { BottomWaveClipper } from '../ui/clipper';
import { ConfirmBody } from '../ui/dialogs/confirmDialog';
import { membercard } from '../api/constant';
import { dbHelper, fetchUserFromDatabase, isWritten } from '../storage/dbhelper';
import { showDialog } from '../ui/dialogs/dialogHost';
import { SOMETHING_WENT_WRONG } from '../ui/dialogs/failureTexts';
import { showLoading } from '../ui/dialogs/loadingOverlay';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { fetchProfile } from '../api/httphelper';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../navigation/navigation';
import { NetworkImage } from '../ui/NetworkImage';
import { lihatgambar } from '../ui/pictureViewer';
import { MenuRow } from '../ui/MenuRow';
import { RefreshList } from '../ui/RefreshList';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { usePageShown } from '../navigation/usePageShown';

const present = (value: unknown) => value !== undefined && value !== null;

/** The title: an owner's business name, else the person's name. */
export function profileTitle(profile: CustomerProfile): string {
  if (present(profile.probis)) return textOf(profile.probis);
  if (present(profile.nama)) return textOf(profile.nama);
  return 'Nama belum diset';
}

/** Removes the old profile entry, which nothing reads or writes any more. */
export async function clearsharepref(): Promise<void> {
  await AsyncStorage.removeItem('_profile');
}

/**
 * Forgets who was signed in, under the loading overlay: first the user row, then the user's
 * slots (profile, orders, member list, shipping cost), whose answers still on their way are
 * dropped from then on. The cart, the shop data and the chosen branch stay. The login screen
 * opens once the row's deletion is in the file, so a reload right then finds nobody signed in;
 * a delete that fails or is given up on leaves the user signed in, as the file still has them,
 * and says so.
 */
async function signOut(restApi: RestApi, toLogin: () => void): Promise<void> {
  const hide = showLoading();
  const deleted = await isWritten(dbHelper.deleteUser(), 'user row delete');
  if (!deleted) {
    hide();
    showStatusAlert({ title: SOMETHING_WENT_WRONG, icon: 'warning' });
    return;
  }
  restApi.signOut();
  await clearsharepref().catch((error: unknown) => debugLog('"_profile" removal failed', error));
  hide();
  toLogin();
}

/**
 * The PROFILE tab: the signed-in user's profile as the service last sent it, the account's
 * menu and the logout. The profile is loaded after the first frame and at each pull.
 */
export function MenuProfile() {
  const restApi = useRestApi();
  const url = useURLHolder();
  const settings = useLocalHolder().pemilik?.user;
  const theme = themeColour(settings);
  const font = fontColour(settings);
  const nav = usePageNavigation();
  const pageShown = usePageShown();
  const [dbuser, setDbuser] = useState<User | null>(null);

  const fectprofile = useCallback(async () => {
    const base = url.url;
    // Noted before the row is read: the answer is for the user of that row.
    const generation = restApi.signInGeneration;
    let user: User | null;
    try {
      user = await fetchUserFromDatabase();
    } catch (error) {
      debugLog('user read failed', error);
      return;
    }
    if (!user || !pageShown.current) return;
    setDbuser(user);
    // Not waited for: a pull reports completion before the answer comes.
    fetchProfile(base, textOf(user.iduser), textOf(user.pemilik)).then(
      async (answer) => {
        if ((await restApi.setProfile(answer, generation)).taken) {
          debugLog('profile fetch success');
        }
      },
      (error: unknown) => debugLog('profile fetch failed', error),
    );
  }, [url, restApi, pageShown]);

  // Once, right after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void fectprofile());
    return () => cancelAnimationFrame(frame);
  }, [fectprofile]);

  const _onRefresh = () => {
    void fectprofile();
  };

  const _onlogout = () => {
    // A second "Yes" before the dialog has gone starts no second logout.
    let signingOut = false;
    return showDialog<boolean>((dialog) => (
      <ConfirmBody
        message="Apakah anda yakin ingin logout aplikasi?"
        onNo={() => dialog.close(false)}
        onYes={() => {
          if (signingOut) return;
          signingOut = true;
          dialog.close(true);
          void signOut(restApi, () => nav.pushAndClear('LoginScreen', 'plain'));
        }}
      />
    )).result;
  };

  const profile = restApi.profile;
  if (!profile || !dbuser) {
    return (
      <View style={[styles.page, styles.centre]} testID="page-MenuProfile">
        <ActivityIndicator size="large" color={theme} testID="profile-loading" />
      </View>
    );
  }

  const items = profileItems(profile, {
    open: (page) => nav.push(page, 'slideLeft'),
    logout: () => void _onlogout(),
  });

  return (
    <View style={styles.page} testID="page-MenuProfile">
      <ProfileHeader
        theme={theme}
        background={settings?.background_profile}
        picture={textOr(profile.image, '')}
        isOwner={isOn(dbuser.pemilik)}
      />
      <RefreshList
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => <>{item.node}</>}
        onRefresh={_onRefresh}
        testID="profile-list"
      />
      <FloatingButton
        icon="pencil"
        iconSize={24}
        iconColor={font}
        color={theme}
        flat
        onPress={() =>
          nav.push('UpdateProfile', 'slideLeft', { datauser: profile, dbuser: dbuser.toMap() })
        }
        accessibilityRole="button"
        accessibilityLabel="Edit Profile"
        testID="profile-edit"
      />
    </View>
  );
}

/** The header: the shop's picture, or the theme colour with the wave edge, under the user's. */
function ProfileHeader({
  theme,
  background,
  picture,
  isOwner,
}: {
  theme: string;
  background: unknown;
  picture: string;
  isOwner: boolean;
}) {
  const { width, height } = useWindowDimensions();
  const headerHeight = height / 2.5;
  const square = width / 2.5;
  return (
    <View style={{ width, height: headerHeight }} testID="profile-header">
      {background === undefined || background === null || textOf(background) === '' ? (
        <BottomWaveClipper width={width} height={headerHeight} color={theme} />
      ) : (
        <NetworkImage
          uri={textOf(background)}
          style={{ width, height: headerHeight }}
          contentFit="cover"
          testID="profile-background"
        />
      )}
      <Pressable
        onPress={() => void lihatgambar(picture, { actions: false })}
        style={
          isOwner
            ? [styles.square, { width: square, height: square, top: (headerHeight - square) / 2 }]
            : styles.circle
        }
        accessibilityRole="imagebutton"
        accessibilityLabel="Foto profil"
        testID={isOwner ? 'profile-picture-square' : 'profile-picture-round'}
      >
        <NetworkImage
          uri={picture}
          style={isOwner ? { width: square, height: square } : styles.circleImage}
          contentFit={isOwner ? 'contain' : 'cover'}
        />
      </Pressable>
    </View>
  );
}

/** The rows of the profile list: the person's details, then the account's menu. */
function profileItems(
  profile: CustomerProfile,
  actions: {
    open: (page: 'HistoryOrder' | 'MemberCard' | 'DaftarRekening' | 'GantiPassword') => void;
    logout: () => void;
  },
): { key: string; node: ReactNode }[] {
  return [
    {
      key: 'title',
      node: (
        <Text style={styles.title} testID="profile-title">
          {profileTitle(profile)}
        </Text>
      ),
    },
    ...(present(profile.probis)
      ? [
          {
            key: 'nama',
            node: <DetailRow icon="person-outline" value={textOr(profile.nama, '')} id="nama" />,
          },
        ]
      : []),
    {
      key: 'email',
      node: <DetailRow icon="mail-outline" value={textOr(profile.email, '')} id="email" />,
    },
    {
      key: 'telepon',
      node: <DetailRow icon="call-outline" value={textOr(profile.telepon, '')} id="telepon" />,
    },
    { key: 'divider', node: <View style={styles.divider} /> },
    {
      key: 'riwayat',
      node: (
        <MenuRow
          icon="receipt-outline"
          label="Riwayat Pesanan"
          onPress={() => actions.open('HistoryOrder')}
          testID="profile-riwayat"
        />
      ),
    },
    ...(membercard !== '0'
      ? [
          {
            key: 'membercard',
            node: (
              <MenuRow
                icon="card-outline"
                label="Member Card"
                onPress={() => actions.open('MemberCard')}
                testID="profile-membercard"
              />
            ),
          },
        ]
      : []),
    {
      key: 'rekening',
      node: (
        <MenuRow
          icon="wallet-outline"
          label="Metode Pembayaran"
          onPress={() => actions.open('DaftarRekening')}
          testID="profile-rekening"
        />
      ),
    },
    {
      key: 'password',
      node: (
        <MenuRow
          icon="key-outline"
          label="Ganti password"
          onPress={() => actions.open('GantiPassword')}
          testID="profile-password"
        />
      ),
    },
    {
      key: 'logout',
      node: (
        <MenuRow
          icon="log-out-outline"
          label="Logout"
          onPress={actions.logout}
          testID="profile-logout"
        />
      ),
    },
    { key: 'space', node: <View style={styles.space} /> },
  ];
}

function DetailRow({ icon, value, id }: { icon: IconName; value: string; id: string }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={22} color={colors.grey700} />
      <Text style={styles.rowText} testID={`profile-detail-${id}`}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  square: { position: 'absolute', alignSelf: 'center' },
  circle: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: 200,
    height: 200,
    borderRadius: 100,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  circleImage: { width: 200, height: 200 },
  title: {
    textAlign: 'center',
    color: colors.black,
    fontSize: 20,
    fontWeight: '700',
    marginVertical: spacing.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  rowText: { fontSize: 16, color: colors.black, marginLeft: 25 },
  divider: { height: 1, backgroundColor: colors.black, marginVertical: spacing.sm },
  space: { height: 50 },
});
