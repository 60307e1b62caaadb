/*
 * Shows a form with one e-mail field and posts its content as a password reset request. A tap on
 * the button hides the keyboard and starts the sending step, which runs the post under a loading
 * overlay and hands a usable answer to the result dialog. The address lives in the page's own
 * state, so it survives an answer but not the closing of the page.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useURLHolder } from '../provider/url';
import { dialogwarning } from './resultDialog';
import { usePageNavigation } from '../navigation/navigation';
import { KeyboardSafeView } from '../ui/KeyboardSafeView';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { AccountAppBar } from '../ui/AppBar';
import { ThemeButton } from '../ui/ThemeButton';
import { useShopColours } from '../ui/ShopColours';
import { TextEntry } from '../ui/TextEntry';
import { postResetPass } from './accountRequests';
import { usePageShown } from '../navigation/usePageShown';
import { postUnderOverlay } from './signin';

/**
 * The password reset: sends the address exactly as typed and shows the answer; the page stays
 * open either way. Every opening starts with an empty field.
 */
export function ResetPass() {
  const nav = usePageNavigation();
  const url = useURLHolder();
  const { theme, font } = useShopColours();
  const shown = usePageShown();
  const [email, setEmail] = useState('');

  // Neither trims nor checks the text: an empty field is posted as well, and the service's answer
  // tells the user what is wrong.
  const _kirim = async (typed: string) => {
    const base = url.url;
    // Under the overlay, so a second tap cannot send the request twice.
    const answer = await postUnderOverlay('resetpass', () => postResetPass(base, typed));
    // Without an answer nothing is shown, and the same holds if the user left the page while the
    // request was running. Success and refusal take the same path, as the dialog is given the
    // whole answer.
    if (answer && shown.current) void dialogwarning(answer);
    return answer;
  };

  // With taps persisted as "handled", the first tap on the button works while the keyboard is
  // open; by default it would only close the keyboard.
  return (
    <View style={styles.page} testID="page-ResetPass">
      <AccountAppBar title="Reset Password" onBack={() => nav.pop()} theme={theme} font={font} />
      <KeyboardSafeView>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text style={styles.explanation}>
            Tuliskan alamat email anda pada form dibawah ini Kami Akan mengirim link
            pergantian(reset) password ke alamat email anda
          </Text>
          <View style={styles.field}>
            <Text style={styles.label}>Email</Text>
            <TextEntry
              value={email}
              onChangeText={setEmail}
              placeholder="Email"
              placeholderTextColor={colors.grey}
              autoCorrect
              style={styles.input}
              focusBorder
              accessibilityLabel="Email"
              testID="reset-email"
            />
          </View>
          <ThemeButton
            label="Kirim"
            onPress={() => {
              Keyboard.dismiss();
              // The press handler does not wait for the request; the address is passed as it stood
              // at the render that was tapped.
              void _kirim(email);
            }}
            theme={theme}
            font={font}
            style={styles.button}
            testID="reset-kirim"
          />
        </ScrollView>
      </KeyboardSafeView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  explanation: {
    textAlign: 'center',
    marginTop: 20,
    marginHorizontal: 20,
    fontSize: 16,
    color: colors.black,
  },
  field: { marginTop: 40, marginHorizontal: 20 },
  label: { fontSize: 12, color: colors.grey },
  input: {
    fontSize: 16,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderColor: colors.grey,
    color: colors.black,
  },
  button: { height: 60, marginTop: 40, marginHorizontal: 20, marginBottom: 30 },
});
