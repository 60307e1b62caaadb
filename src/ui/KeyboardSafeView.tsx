import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { isIOS } from '../platform/detection';

/**
 * The part of a page that gives way to the keyboard, so the focused field stays in sight. iOS
 * does not shrink the window for the keyboard; Android resizes it itself (the app's keyboard
 * mode) and the web has no on-screen keyboard of the app's own.
 */
export function KeyboardSafeView({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={isIOS ? 'padding' : undefined}
      enabled={isIOS}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
