/*
 * Shows the sign-in page and checks what is typed before a login starts. Both forms sit side by
 * side in a horizontal pager and stay mounted, so text typed in one survives a change to the
 * other. Each form keeps its own input, refuses bad values on the spot, and passes good ones up
 * through a callback to `useLoginFlow`, which carries out the login and the move to the next page.
 * The shop's settings supply the colours, the header picture and the logo, and the page also works
 * without them.
 */
import { useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Icon } from '../ui/Icon';
import { textOf } from '../model/json';
import { fontColour, themeColour } from '../model/shop';
import { useLocalHolder } from '../provider/local';
import { BottomWaveClipper } from '../ui/clipper';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../navigation/navigation';
import { showStatusAlert } from '../ui/dialogs/statusAlert';
import { KeyboardSafeView } from '../ui/KeyboardSafeView';
import { NetworkImage } from '../ui/NetworkImage';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { required } from '../ui/required';
import { ThemeButton } from '../ui/ThemeButton';
import { isEmail } from './emailCheck';
import { EmailField, PasswordField } from './AccountFields';
import { useLoginFlow } from './useLoginFlow';
import { WhatsAppNumberField } from './WhatsAppNumberField';

const BLACK_87 = 'rgba(0,0,0,0.87)';
const BLACK_54 = 'rgba(0,0,0,0.54)';

/**
 * The sign-in page: a WhatsApp code or e-mail and password. After a login the page that holds
 * it (itself, or the start gate or shell showing it in place) gives way to the page of `menu`.
 */
export function LoginScreen({ darilain = false, menu }: { darilain?: boolean; menu?: number }) {
  const nav = usePageNavigation();
  // Undefined while no shop is held. The colour helpers are given it as it is, and the header then
  // gets no picture and no logo.
  const settings = useLocalHolder().pemilik?.user;
  const theme = themeColour(settings);
  const font = fontColour(settings);
  const { width, height } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const { loginByEmail, loginByWhatsApp } = useLoginFlow(menu);
  const [tabindex, setTabindex] = useState(0);

  // Each page of the pager is exactly `width` wide, so the offset is the index times the width: in
  // a window 400 wide, tab 1 scrolls to x = 400.
  const selectTab = (index: number) => {
    setTabindex(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };

  // Two fifths of the window: 320 in a window 800 high. The pager below takes half, 400, and the
  // body around it scrolls when the rest does not fit.
  const headerHeight = height / 2.5;

  // Taps are handled while the keyboard is open, so a button works at the first press. The login
  // promises are dropped with `void`, which leaves their failures to `useLoginFlow`. The bottom
  // link pops only when `darilain` says a page lies below; otherwise it replaces this page with
  // the home page, so that Back does not return here.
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
            <WhatsAppTab
              width={width}
              theme={theme}
              font={font}
              onNumber={(number) => void loginByWhatsApp(number)}
            />
            <EmailTab
              width={width}
              theme={theme}
              font={font}
              onLogin={(trimmed, typed, password) => void loginByEmail(trimmed, typed, password)}
            />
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

interface TabProps {
  width: number;
  theme: string;
  font: string;
}

/** The WhatsApp tab: a valid number asks for a code. */
function WhatsAppTab({
  width,
  theme,
  font,
  onNumber,
}: TabProps & { onNumber: (number: string) => void }) {
  // The text is what the field shows, while `telepon` is the full number the field derives from it
  // and `nomorvalid` its verdict. The last two stay undefined until the field reports, so an
  // untouched form counts as not valid.
  const [teleponText, setTeleponText] = useState('');
  const [nomorvalid, setNomorvalid] = useState<boolean | undefined>(undefined);
  const [telepon, setTelepon] = useState<string | undefined>(undefined);

  const onLanjutkan = () => {
    Keyboard.dismiss();
    // Compared with true, so that undefined (nothing typed yet) is refused with the same warning
    // as false.
    if (nomorvalid !== true) {
      showStatusAlert({ title: 'Masukkan nomor yang benar!', icon: 'warning' });
      return;
    }
    // A valid verdict alone is not enough: without text or a derived number the press ends
    // silently. The check also narrows `telepon` to a string for the call below.
    if (teleponText === '' || telepon === undefined) return;
    // Starts the code request without waiting for it; the log line follows at once, whatever the
    // answer will be.
    onNumber(telepon);
    debugLog('WhatsApp login', telepon);
  };

  return (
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
  );
}

/** The e-mail tab: e-mail and password, and the links to the registration and the reset. */
function EmailTab({
  width,
  theme,
  font,
  onLogin,
}: TabProps & {
  /**
   * The e-mail is passed twice because the two uses differ: the login sends the trimmed form,
   * while a resend of the verification mail takes the text as typed.
   */
  onLogin: (trimmedEmail: string, typedEmail: string, typedPassword: string) => void;
}) {
  const nav = usePageNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Filled on a press of the button, not while typing, so a message stays beside its field until
  // the next press.
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });

  const onMasuk = () => {
    Keyboard.dismiss();
    // Both fields are checked before the early return, so two empty fields show their messages
    // together. Blanks alone pass here: '   ' gets no field message and is caught by the e-mail
    // check below.
    const checked = { email: required(email), password: required(password) };
    // Set even when both checks pass, as the nulls clear the messages left by an earlier press.
    setErrors(checked);
    if (checked.email || checked.password) return;
    const trimmed = email.trim();
    if (!isEmail(trimmed)) {
      showStatusAlert({ title: 'Masukkan email yang benar!', icon: 'warning' });
      return;
    }
    onLogin(trimmed, email, password);
  };

  return (
    <View style={[styles.tabPage, { width }]} testID="login-page-email">
      <EmailField value={email} onChangeText={setEmail} error={errors.email} testID="login-email" />
      <PasswordField
        label="Password"
        hint="Password"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        eyeTestID="login-eye"
        testID="login-password"
      />
      <ThemeButton label="Masuk" onPress={onMasuk} theme={theme} font={font} testID="login-masuk" />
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
  /**
   * The settings do not promise a type for the two picture values, so they are tested for absence
   * first and turned into text only when used as an address.
   */
  background: unknown;
  logo: unknown;
}) {
  // A failed picture gives way to plain white and a failed logo to nothing. Neither flag is reset
  // while the header stays mounted, so a failed image is not tried again.
  const [backgroundFailed, setBackgroundFailed] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);
  // An empty text counts as no picture and leads to the wave, so no image is requested for an
  // empty address.
  const hasBackground = background !== undefined && background !== null && background !== '';
  // The logo layer comes last and so lies over the background, and it lets touches through. Its
  // height is the smaller of two limits: in a 400 by 800 window min(160, 320) = 160, in a 1200 by
  // 600 window min(480, 240) = 240.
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
            // Never taller than the header: a wide window would have it spill over the tabs.
            style={{ width, height: Math.min(width / 2.5, height) }}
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

/**
 * One half of the tab row. The whole half takes the press, while `align` pulls the icon towards
 * the middle: the left tab aligns to its end and the right one to its start. The tab not selected
 * is drawn smaller and faded.
 */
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

/**
 * `logoLayer` covers the header without taking up room in it. `bottomBar` has a fixed height and
 * stands outside the scrolling body, so its link stays in view. The two `tab` halves share their
 * row equally, as do the two `linkHalf` areas.
 */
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
