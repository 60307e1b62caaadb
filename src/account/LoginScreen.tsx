import { useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Icon } from '../util/Icon';
import { isMap, textOf } from '../model/json';
import { fontColour, themeColour } from '../model/shop';
import { useLocalHolder } from '../provider/local';
import { useRestApiHolder } from '../provider/restapi';
import { useURLHolder } from '../provider/url';
import { BottomWaveClipper } from '../util/clipper';
import { dbHelper } from '../util/dbhelper';
import { showLoading } from '../util/loadingOverlay';
import { dialogwarning } from '../util/resultDialog';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../util/navigation';
import { showStatusAlert } from '../util/statusAlert';
import { KeyboardSafeView } from '../util/KeyboardSafeView';
import { NetworkImage } from '../util/NetworkImage';
import { Text } from '../util/Text';
import { colors, spacing } from '../util/theme';
import { AccountTextField, EyeControl, required, ThemeButton } from '../util/FormControls';
import { postLogin, postRequestOtp } from './accountRequests';
import { isEmail } from './emailCheck';
import { usePageShown } from '../util/usePageShown';
import { pageAfterLogin, postUnderOverlay, signedInUser } from './signin';
import { WhatsAppNumberField } from './WhatsAppNumberField';

const BLACK_87 = 'rgba(0,0,0,0.87)';
const BLACK_54 = 'rgba(0,0,0,0.54)';

/**
 * The sign-in page: a WhatsApp code or e-mail and password. After a login the page that holds
 * it (itself, or the start gate or shell showing it in place) gives way to the page of `menu`.
 */
export function LoginScreen({ darilain = false, menu }: { darilain?: boolean; menu?: number }) {
  const nav = usePageNavigation();
  const url = useURLHolder();
  const restApi = useRestApiHolder();
  const settings = useLocalHolder().pemilik?.user;
  const theme = themeColour(settings);
  const font = fontColour(settings);
  const { width, height } = useWindowDimensions();
  const shown = usePageShown();
  const pager = useRef<ScrollView>(null);

  const [obscurepassword, setObscurepassword] = useState(true);
  const [tabindex, setTabindex] = useState(0);
  const [teleponText, setTeleponText] = useState('');
  const [password, setPassword] = useState('');
  const [email, setEmail] = useState('');
  const [nomorvalid, setNomorvalid] = useState<boolean | undefined>(undefined);
  const [telepon, setTelepon] = useState<string | undefined>(undefined);
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });

  /**
   * Stores the signed-in user in place of any earlier one and opens the page asked for;
   * when that fails, the overlay goes first so the alert is seen.
   */
  const finishLogin = async (data: unknown, clearPassword: string, hide: () => void) => {
    try {
      if (!isMap(data)) throw new Error('login answer without user data');
      const user = await signedInUser(data, clearPassword);
      // Whatever was asked for an earlier row is not this user's.
      restApi.newSignIn();
      // The row is written before the page changes: a reload or a killed app right after the
      // login must find the user signed in.
      await dbHelper.replaceUser(user);
      if (!shown.current) return;
      nav.replace(pageAfterLogin(menu), 'fade');
    } catch (error) {
      debugLog('login: user not stored', error);
      hide();
      showStatusAlert({ title: 'Terjadi Kesalahan', icon: 'warning', durationMs: 1000 });
    }
  };

  const _login = async (trimmedEmail: string, typedEmail: string, typedPassword: string) => {
    const base = url.url;
    const hide = showLoading();
    try {
      let answer;
      try {
        answer = await postLogin(base, trimmedEmail, typedPassword);
      } catch (error) {
        debugLog('login failed', error);
        return;
      }
      if (answer.result !== true) {
        hide();
        if (shown.current) void dialogwarning(answer, { email: typedEmail });
        return;
      }
      await finishLogin(answer.data, typedPassword, hide);
    } finally {
      hide();
    }
  };

  const _loginwhatsapp = async (number: string) => {
    const base = url.url;
    const answer = await postUnderOverlay('request-otp', () => postRequestOtp(base, number));
    if (!answer || !shown.current) return;
    if (answer.result !== true) {
      void dialogwarning(answer);
      return;
    }
    const data = await nav.pushForResult<unknown, 'VerifikasiWhatsapp'>(
      'VerifikasiWhatsapp',
      'slideLeft',
      { dataotp: answer, nowa: number },
    );
    if (!isMap(data) || !shown.current) return;
    const hideAgain = showLoading();
    try {
      await finishLogin(data, textOf(data.password), hideAgain);
    } finally {
      hideAgain();
    }
  };

  const onLanjutkan = () => {
    Keyboard.dismiss();
    if (nomorvalid !== true) {
      showStatusAlert({ title: 'Masukkan nomor yang benar!', icon: 'warning' });
      return;
    }
    if (teleponText === '' || telepon === undefined) return;
    void _loginwhatsapp(telepon);
    debugLog('WhatsApp login', telepon);
  };

  const onMasuk = () => {
    Keyboard.dismiss();
    const checked = { email: required(email), password: required(password) };
    setErrors(checked);
    if (checked.email || checked.password) return;
    const trimmed = email.trim();
    if (!isEmail(trimmed)) {
      showStatusAlert({ title: 'Masukkan email yang benar!', icon: 'warning' });
      return;
    }
    void _login(trimmed, email, password);
  };

  const selectTab = (index: number) => {
    setTabindex(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };

  const headerHeight = height / 2.5;

  return (
    <View style={styles.page} testID="page-LoginScreen">
      <Header
        width={width}
        height={headerHeight}
        theme={theme}
        background={settings?.background_profile}
        logo={settings?.image}
      />
      <KeyboardSafeView>
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>Masuk via</Text>
          <View style={styles.tabs} accessibilityRole="tablist">
            <TabIcon
              selected={tabindex === 0}
              onPress={() => selectTab(0)}
              align="flex-end"
              icon="logo-whatsapp"
              colour={colors.white}
              ground={colors.green}
              label="WhatsApp"
              testID="login-tab-whatsapp"
            />
            <TabIcon
              selected={tabindex === 1}
              onPress={() => selectTab(1)}
              align="flex-start"
              icon="mail-outline"
              colour={font}
              ground={theme}
              label="Email"
              testID="login-tab-email"
            />
          </View>
          {/* A swipe moves between the pages but leaves the tab look as the last tap set it. */}
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            style={{ height: height / 2 }}
          >
            <View style={[styles.tabPage, { width }]} testID="login-page-whatsapp">
              <WhatsAppNumberField
                text={teleponText}
                onChangeText={setTeleponText}
                initialCountry="ID"
                onInputChanged={(value) => setTelepon(value.phoneNumber)}
                onInputValidated={setNomorvalid}
                selectorTextStyle={styles.black}
                testID="login-whatsapp"
              />
              <ThemeButton
                label="Lanjutkan"
                onPress={onLanjutkan}
                theme={theme}
                font={font}
                testID="login-lanjutkan"
              />
            </View>
            <View style={[styles.tabPage, { width }]} testID="login-page-email">
              <AccountTextField
                label="Email"
                hint="Email"
                value={email}
                onChangeText={setEmail}
                error={errors.email}
                keyboardType="email-address"
                testID="login-email"
              />
              <AccountTextField
                label="Password"
                hint="Password"
                value={password}
                onChangeText={setPassword}
                error={errors.password}
                hidden={obscurepassword}
                trailing={
                  <EyeControl onPress={() => setObscurepassword((o) => !o)} testID="login-eye" />
                }
                testID="login-password"
              />
              <ThemeButton
                label="Masuk"
                onPress={onMasuk}
                theme={theme}
                font={font}
                testID="login-masuk"
              />
              <View style={styles.links}>
                <Pressable
                  style={styles.linkHalf}
                  onPress={() => nav.push('RegisterPelanggan', 'slideLeft')}
                  testID="login-registrasi"
                >
                  <Text style={styles.linkText}>Registrasi</Text>
                </Pressable>
                <Text style={styles.linkText}>|</Text>
                <Pressable
                  style={styles.linkHalf}
                  onPress={() => nav.push('ResetPass', 'slideLeft')}
                  testID="login-lupa"
                >
                  <Text style={styles.linkText}>Lupa Password?</Text>
                </Pressable>
              </View>
            </View>
          </ScrollView>
        </ScrollView>
      </KeyboardSafeView>
      <View style={styles.bottomBar}>
        <Pressable
          testID="login-bottom-link"
          onPress={() => (darilain ? nav.pop() : nav.replace('HomeScreen', 'fade'))}
          style={styles.bottomLink}
        >
          <Text style={styles.linkText}>{darilain ? 'Tutup' : 'Lewati>>'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The header: the shop's picture, or the theme colour with the wave edge, under the logo. */
function Header({
  width,
  height,
  theme,
  background,
  logo,
}: {
  width: number;
  height: number;
  theme: string;
  background: unknown;
  logo: unknown;
}) {
  const [backgroundFailed, setBackgroundFailed] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);
  const hasBackground = background !== undefined && background !== null && background !== '';
  return (
    <View style={{ width, height }} testID="login-header">
      {!hasBackground ? (
        <BottomWaveClipper width={width} height={height} color={theme} />
      ) : backgroundFailed ? (
        <View style={[styles.white, { width, height }]} testID="login-header-failed" />
      ) : (
        <NetworkImage
          uri={textOf(background)}
          style={{ width, height }}
          contentFit="cover"
          bare
          onError={() => setBackgroundFailed(true)}
          testID="login-header-picture"
        />
      )}
      <View style={styles.logoLayer} pointerEvents="none">
        {logo !== undefined && logo !== null && !logoFailed && (
          <NetworkImage
            uri={textOf(logo)}
            style={{ width, height: width / 2.5 }}
            contentFit="contain"
            bare
            onError={() => setLogoFailed(true)}
            testID="login-logo"
          />
        )}
      </View>
    </View>
  );
}

function TabIcon({
  selected,
  onPress,
  align,
  icon,
  colour,
  ground,
  label,
  testID,
}: {
  selected: boolean;
  onPress: () => void;
  align: 'flex-start' | 'flex-end';
  icon: 'logo-whatsapp' | 'mail-outline';
  colour: string;
  ground: string;
  /** The tab's name for assistive technology: it shows only an icon. */
  label: string;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.tab, { alignItems: align }]}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={label}
      accessibilityRole="tab"
      // The aria prop, not accessibilityState: react-native-web renders only this one.
      aria-selected={selected}
    >
      <View style={[styles.tabIcon, { backgroundColor: ground }, !selected && styles.greyed]}>
        <Icon name={icon} size={selected ? 35 : 32} color={colour} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  white: { backgroundColor: colors.white },
  black: { color: colors.black },
  logoLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  heading: { textAlign: 'center', color: BLACK_87, fontSize: 17, marginTop: spacing.md },
  tabs: { flexDirection: 'row', marginVertical: spacing.sm },
  tab: { flex: 1, paddingHorizontal: spacing.xs },
  tabIcon: { borderRadius: 30, padding: spacing.xs },
  greyed: { opacity: 0.45 },
  tabPage: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm },
  links: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.lg,
  },
  linkHalf: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm },
  linkText: { color: BLACK_54, fontSize: 17, fontWeight: '300' },
  bottomBar: {
    height: 40,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: BLACK_54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomLink: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
});
