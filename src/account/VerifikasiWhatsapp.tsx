/*
 * Shows four digit boxes and exchanges two kinds of request with the service: one checks the code,
 * the other asks for a new one. OtpField owns the single digits and hands up only complete codes,
 * which the page keeps in kodeotp until the next complete one. Both requests run through
 * postUnderOverlay, and their answers are dropped if the page has gone in the meantime. An
 * accepted code pops the page with the answer's data; a resend may replace the text at the top.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { replyMessage } from '../model/customer';
import { isMap, type JsonMap } from '../model/json';
import { useURLHolder } from '../provider/url';
import { dialogwarning } from './resultDialog';
import { debugLog } from '../util/log';
import { usePageNavigation } from '../navigation/navigation';
import { KeyboardSafeView } from '../ui/KeyboardSafeView';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { AccountAppBar } from '../ui/AppBar';
import { ThemeButton } from '../ui/ThemeButton';
import { useShopColours } from '../ui/ShopColours';
import { TextEntry } from '../ui/TextEntry';
import { postByPhone, postRequestOtp } from './accountRequests';
import { usePageShown } from '../navigation/usePageShown';
import { postUnderOverlay } from './signin';

/**
 * Sets the number of boxes, where a pasted code is cut and the last box the focus can reach.
 */
const CODE_LENGTH = 4;

const messageOf = (answer: JsonMap) => replyMessage(answer) ?? '';

/**
 * The WhatsApp code entry. An accepted code closes the page with the user data of the answer;
 * Back closes it with nothing.
 */
export function VerifikasiWhatsapp({ dataotp, nowa }: { dataotp: JsonMap; nowa: string }) {
  const nav = usePageNavigation();
  const url = useURLHolder();
  const { theme, font } = useShopColours();
  // A ref rather than a state, so the handlers below read its present value after their await, not
  // the one from the render they started in.
  const shown = usePageShown();
  // The initializer runs on the first render only; after that just a successful resend changes the
  // text.
  const [pesanotp, setPesanotp] = useState(() => messageOf(dataotp));
  // Undefined until all four boxes were filled once. It then holds the last complete code, even if
  // a box is emptied later.
  const [kodeotp, setKodeotp] = useState<string | undefined>(undefined);

  const _kirimverifikasi = async () => {
    // No complete code yet: nothing goes out and nothing is shown.
    if (kodeotp === undefined) return;
    const base = url.url;
    debugLog('verifikasi', nowa);
    const answer = await postUnderOverlay('by-phone', () => postByPhone(base, nowa, kodeotp));
    // Once the page was left, a pop would close whichever page is now on top, and a dialog would
    // open over it.
    if (!answer || !shown.current) return;
    // Either flag accepts, but only as the boolean true; the text 'true' falls through to the
    // dialog.
    if (answer.result === true || answer.status === true) {
      // Data that is not a map still closes the page, handing over undefined.
      nav.pop(isMap(answer.data) ? answer.data : undefined);
    } else {
      void dialogwarning(answer);
    }
  };

  const _resendcode = async () => {
    const base = url.url;
    const answer = await postUnderOverlay('request-otp', () => postRequestOtp(base, nowa));
    if (!answer || !shown.current) return;
    // Stricter than the code check: status true alone leaves the old text standing. The dialog
    // opens for success and refusal alike.
    if (answer.result === true) setPesanotp(messageOf(answer));
    void dialogwarning(answer);
  };

  return (
    <View style={styles.page} testID="page-VerifikasiWhatsapp">
      <AccountAppBar title="Verifikasi" onBack={() => nav.pop()} theme={theme} font={font} />
      <KeyboardSafeView>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Text style={styles.message} testID="verifikasi-message">
            {pesanotp}
          </Text>
          <Text style={styles.instruction}>Masukkan kode otp dibawah ini!</Text>
          <OtpField onCompleted={setKodeotp} />
          <Pressable onPress={() => void _resendcode()} testID="verifikasi-resend">
            <Text style={styles.resend}>Kirim Ulang Kode OTP</Text>
          </Pressable>
          <ThemeButton
            label="Verifikasi"
            onPress={() => void _kirimverifikasi()}
            theme={theme}
            font={font}
            style={styles.button}
            testID="verifikasi-kirim"
          />
        </ScrollView>
      </KeyboardSafeView>
    </View>
  );
}

/**
 * Four one-digit boxes; each time an edit leaves all four filled it reports them joined.
 * Emptying a box reports nothing.
 */
function OtpField({ onCompleted }: { onCompleted: (code: string) => void }) {
  const [digits, setDigits] = useState<string[]>(() => Array(CODE_LENGTH).fill(''));
  // The inputs by box index, kept only to move the focus between them.
  const boxes = useRef<(TextInput | null)[]>([]);

  // Takes the text of one box after the caller has removed the digit already in it: a box showing
  // 1 that reports "12" arrives here as "2". Works on a copy of the digits, so the state array is
  // never changed in place.
  const onChange = (index: number, text: string) => {
    const typed = text.replace(/\D/g, '');
    const next = [...digits];
    // Text without any digit counts as emptying the box; the focus stays where it is.
    if (typed === '') {
      next[index] = '';
    } else {
      // A pasted code fills this box and the ones after it.
      [...typed].slice(0, CODE_LENGTH - index).forEach((digit, offset) => {
        // Digits past the last box are cut off: 1234 pasted into box 0 fills all four, while
        // pasted into box 2 it sets only boxes 2 and 3, to 1 and 2.
        next[index + offset] = digit;
      });
      // The focus goes to the box after the last one filled: one digit in box 0 gives min(1, 3) =
      // 1. In box 3 it gives min(4, 3) = 3, so the focus stays on the last box.
      const after = Math.min(index + typed.length, CODE_LENGTH - 1);
      boxes.current[after]?.focus();
    }
    setDigits(next);
    // Tests next, since digits still holds the values from before this edit.
    if (typed !== '' && next.every((digit) => digit !== '')) onCompleted(next.join(''));
  };

  const onKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // Backspace in an already empty box only steps back one box; that box's digit stays until the
    // next key. In a filled box the key is left to the change handler, and box 0 has nowhere to
    // go.
    if (event.nativeEvent.key === 'Backspace' && digits[index] === '' && index > 0) {
      boxes.current[index - 1]?.focus();
    }
  };

  return (
    <View style={styles.otp}>
      {digits.map((digit, index) => (
        <TextEntry
          key={index}
          ref={(box) => {
            // React passes null when the input unmounts, hence the nullable entries and the
            // optional calls to focus.
            boxes.current[index] = box;
          }}
          value={digit}
          onChangeText={(text) => onChange(index, digit === '' ? text : text.replace(digit, ''))}
          onKeyPress={(event) => onKeyPress(index, event)}
          keyboardType="number-pad"
          style={styles.box}
          focusBorder
          textAlign="center"
          selectTextOnFocus
          testID={`otp-${index}`}
        />
      ))}
    </View>
  );
}

/**
 * With flexGrow the column fills the page and centres its content when there is room, yet can
 * still grow and scroll when the keyboard leaves less.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  message: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: colors.black },
  instruction: { fontSize: 16, textAlign: 'center', marginTop: spacing.md, color: colors.black },
  otp: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: spacing.xl },
  box: {
    width: 50,
    borderBottomWidth: 1,
    borderColor: colors.black,
    color: colors.black,
    fontSize: 18,
    fontWeight: '700',
    paddingVertical: spacing.sm,
  },
  resend: { color: colors.blue, fontSize: 16, textAlign: 'center', padding: spacing.sm },
  button: { height: 60 },
});
