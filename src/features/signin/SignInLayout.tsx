// The shared look of the sign-in screens: the dark theme, the background picture under a black
// veil, and the contents in a dark card at most 400 wide inside a vertical scroll view. A tap
// outside the fields closes the keyboard.

import { forwardRef, type ReactNode } from 'react';
import {
  ImageBackground,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { darkTheme, pageTheme } from '../../components/theme/themes';
import { paperSettings } from '../../components/theme/paperSettings';
import type { FocusScroll } from './useFocusScroll';
import { palette, withAlpha } from '../../components/theme/palette';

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
    /**
     * The banner stands just above the card without taking room in the page, so the card does not
     * move when it comes: for a short card centred on the page, whose buttons may be under a tap.
     */
    bannerOverCard?: boolean;
    veilOpacity?: number;
    testID?: string;
    focusScroll?: FocusScroll;
  }
>(function SignInLayout(
  { children, banner, bannerOverCard = false, veilOpacity = 0.85, testID, focusScroll },
  scrollRef,
) {
  // On phones narrower than 400 the card gives its fields more of the width.
  const narrow = useWindowDimensions().width < 400;
  return (
    <PaperProvider theme={pageTheme(darkTheme())} settings={paperSettings}>
      {/* Without a size of its own the web build draws the picture at its natural 540 × 960,
          which makes the page wider than a phone. */}
      <ImageBackground
        source={background}
        resizeMode="cover"
        style={styles.backdrop}
        imageStyle={styles.picture}
        testID={testID}
      >
        <View style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(palette.black, veilOpacity) }]} />
        <Pressable style={styles.page} onPress={dismissKeyboard} accessible={false}>
          <ScrollView
            ref={scrollRef}
            contentContainerStyle={[styles.scroll, narrow ? styles.scrollNarrow : null]}
            keyboardShouldPersistTaps="handled"
            onScroll={focusScroll?.onScroll}
            onScrollBeginDrag={focusScroll?.onScrollBeginDrag}
            scrollEventThrottle={16}
          >
            {bannerOverCard ? null : banner}
            <View style={[styles.card, narrow ? styles.cardNarrow : null]}>
              {bannerOverCard && banner ? <View style={styles.bannerOverCard}>{banner}</View> : null}
              {children}
            </View>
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

export const STATUS_RED: string = palette.red;
export const STATUS_GREEN: string = palette.green;

export const signInStyles = StyleSheet.create({
  title: { color: palette.white, fontSize: 24, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  subtitle: { color: withAlpha(palette.white, 0.7), fontSize: 14, textAlign: 'center', marginBottom: 16 },
  field: { marginTop: 12, backgroundColor: palette.field },
  primaryButton: { marginTop: 20, borderRadius: 8 },
  primaryButtonContent: { height: 48 },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 20,
  },
  linkText: { color: withAlpha(palette.white, 0.8), fontSize: 14 },
  link: { color: palette.link, fontSize: 14, fontWeight: '600', marginLeft: 4 },
  linkDisabled: { color: withAlpha(palette.white, 0.35) },
  row: { flexDirection: 'row', gap: 8 },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  backdrop: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: withAlpha(palette.card, 0.95),
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.cardEdge,
    padding: 24,
  },
  cardNarrow: { padding: 16 },
  bannerOverCard: { position: 'absolute', left: 0, right: 0, bottom: '100%' },
  scrollNarrow: { padding: 12 },
  status: { fontSize: 14, textAlign: 'center', marginBottom: 8 },
});
