// The farm assistant's one-time greeting above a sign-in form.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { palette, withAlpha } from '../../components/theme/palette';

/**
 * Holds no state of its own: the caller supplies the message and must unmount the banner in
 * onClose, as pressing the close button changes nothing here. The name and the close label are
 * literals, so they read the same in every language.
 */
export function AssistantBanner({ message, onClose }: { message: string; onClose: () => void }): ReactNode {
  return (
    <View style={styles.banner} testID="assistant-banner">
      <View style={styles.avatar}>
        <Text style={styles.emoji}>🤖</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.header}>
          <Text style={styles.name}>Tavro</Text>
          <IconButton
            icon="close"
            size={16}
            iconColor={palette.white}
            onPress={onClose}
            accessibilityLabel="Close"
            testID="assistant-banner-close"
          />
        </View>
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its 40-point side, which keeps it round. At the full width of 400
 * the body gets 400 - 2 (borders) - 24 (padding) - 52 (avatar and margin) = 322 points, and its
 * flex makes a long message wrap there.
 */
const styles = StyleSheet.create({
  banner: {
    width: '100%',
    maxWidth: 400,
    flexDirection: 'row',
    backgroundColor: withAlpha(palette.green, 0.18),
    borderColor: withAlpha(palette.green, 0.5),
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    marginBottom: 16,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.greenStrong,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  emoji: { fontSize: 22, color: palette.white },
  body: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { color: palette.white, fontWeight: '700' },
  message: { color: withAlpha(palette.white, 0.85), fontSize: 13 },
});
