import { Pressable, StyleSheet, View } from 'react-native';

import { usePageNavigation } from '../util/navigation';
import { Text } from '../util/Text';
import { colors, spacing } from '../util/theme';

/** The sign-in page; `darilain` pages come back here with "Tutup" instead of skipping. */
export function LoginScreen({ darilain = false }: { darilain?: boolean; menu?: number }) {
  const nav = usePageNavigation();
  return (
    <View style={styles.page}>
      <Text style={styles.title}>LoginScreen</Text>
      <Pressable
        testID="login-bottom-link"
        onPress={() => (darilain ? nav.pop() : nav.replace('HomeScreen', 'fade'))}
        style={styles.link}
      >
        <Text style={styles.linkText}>{darilain ? 'Tutup' : 'Lewati>>'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  title: { fontSize: 20, fontWeight: 'bold' },
  link: { position: 'absolute', bottom: spacing.xl, padding: spacing.md },
  linkText: { fontSize: 16, color: colors.blue },
});
