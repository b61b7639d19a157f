// The shared look of the sign-in screens: the dark theme, the background picture under a black
// veil, and the contents in a dark card at most 400 wide inside a vertical scroll view. A tap
// outside the fields closes the keyboard.

import { forwardRef, type ReactNode } from 'react';
import { ImageBackground, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { darkTheme } from '../../components/theme/themes';
import type { FocusScroll } from './useFocusScroll';

const background = require('../../../assets/images/sign_up_background.png') as number;

/** Takes the focus from whatever field holds it, so the on-screen keyboard closes. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

export const SignInLayout = forwardRef<
  ScrollView,
  {
    children: ReactNode;
    banner?: ReactNode;
    veilOpacity?: number;
    testID?: string;
    focusScroll?: FocusScroll;
  }
>(function SignInLayout({ children, banner, veilOpacity = 0.85, testID, focusScroll }, scrollRef) {
  return (
    <PaperProvider theme={darkTheme()}>
      <ImageBackground source={background} resizeMode="cover" style={styles.page} testID={testID}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${veilOpacity})` }]} />
        <Pressable style={styles.page} onPress={dismissKeyboard} accessible={false}>
          <ScrollView
            ref={scrollRef}
            contentContainerStyle={styles.scroll}
            keyboardShouldPersistTaps="handled"
            onScroll={focusScroll?.onScroll}
            onScrollBeginDrag={focusScroll?.onScrollBeginDrag}
            scrollEventThrottle={16}
          >
            {banner}
            <View style={styles.card}>{children}</View>
          </ScrollView>
        </Pressable>
      </ImageBackground>
    </PaperProvider>
  );
});

/** The status line above the fields: at most three lines, red or green, hidden while empty. */
export function StatusMessage({
  text,
  color,
  testID,
}: {
  text: string;
  color: string;
  testID?: string;
}): ReactNode {
  if (text === '') return null;
  return (
    <Text
      style={[styles.status, { color }]}
      numberOfLines={3}
      adjustsFontSizeToFit
      minimumFontScale={12 / 14}
      testID={testID ?? 'status-message'}
    >
      {text}
    </Text>
  );
}

export const STATUS_RED = '#F44336';
export const STATUS_GREEN = '#4CAF50';

export const signInStyles = StyleSheet.create({
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  subtitle: { color: 'rgba(255,255,255,0.7)', fontSize: 14, textAlign: 'center', marginBottom: 16 },
  field: { marginTop: 12, backgroundColor: '#1E1E1E' },
  primaryButton: { marginTop: 20, borderRadius: 8 },
  primaryButtonContent: { height: 48 },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 20,
  },
  linkText: { color: 'rgba(255,255,255,0.8)', fontSize: 14 },
  link: { color: '#64B5F6', fontSize: 14, fontWeight: '600', marginLeft: 4 },
  linkDisabled: { color: 'rgba(255,255,255,0.35)' },
  row: { flexDirection: 'row', gap: 8 },
});

export const PRIMARY_BUTTON_COLOR = '#4CAF50';

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: 'rgba(18,18,18,0.95)',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#333333',
    padding: 24,
  },
  status: { fontSize: 14, textAlign: 'center', marginBottom: 8 },
});
