// A slim line above the bottom bar that says how the app stands with the server: live, connecting,
// reconnecting or offline, as the connectivity controller last heard from the realtime socket.

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ConnectionStatus, ConnectivityUpdated } from '../../state/connectivity/ConnectivityController';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useOptionalRoleControllers } from '../../services/roleControllerContext';
import { useControllerState } from '../../lib/useControllerState';
import type { AppTheme } from '../../components/theme/themes';

/**
 * Each value also ends a translation key under realtime and a test ID, so renaming one means
 * changing those too.
 */
type Shown = 'connected' | 'connecting' | 'reconnecting' | 'offline' | 'initial';

/**
 * The order of the checks decides: a device that is not online shows 'offline' whatever the socket
 * status says, even connected.
 */
function shownOf(state: unknown): Shown {
  // Until the first ConnectivityUpdated there is no status to report.
  if (!(state instanceof ConnectivityUpdated)) return 'initial';
  if (!state.isOnline) return 'offline';
  switch (state.connectionStatus) {
    case ConnectionStatus.connected:
      return 'connected';
    case ConnectionStatus.connecting:
      return 'connecting';
    case ConnectionStatus.reconnecting:
    // While the device is online, a dropped socket reads as reconnecting; 'offline' is kept for
    // isOnline being false.
    case ConnectionStatus.disconnected:
      return 'reconnecting';
    default:
      return 'initial';
  }
}

function Indicator({ state }: { state: unknown }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme<AppTheme>();
  const shown = shownOf(state);
  // Offline and reconnecting share the error colour, so the text is what tells them apart.
  // Connecting and initial share the neutral one.
  const dot =
    shown === 'connected'
      ? theme.colors.secondary
      : shown === 'offline' || shown === 'reconnecting'
        ? theme.colors.error
        : theme.colors.onTertiary;
  const text = t.translate(`realtime.${shown}`);
  return (
    <View
      style={[styles.line, { borderTopColor: theme.colors.outlineVariant }]}
      testID="connection-indicator"
      accessibilityRole="text"
      accessibilityLabel={t.translate('realtime.label', { status: text })}
    >
      <View style={[styles.dot, { backgroundColor: dot }]} />
      <Text style={[styles.text, { color: theme.textColor }]} testID={`connection-${shown}`}>
        {text}
      </Text>
    </View>
  );
}

export function ConnectionIndicator(): ReactNode {
  const controllers = useOptionalRoleControllers();
  // Without a controllers provider nothing is drawn. The subscription lives in a child component
  // because a hook may not be called conditionally after this return.
  if (!controllers) return null;
  return <FollowedIndicator controllers={controllers} />;
}

function FollowedIndicator({
  controllers,
}: {
  controllers: NonNullable<ReturnType<typeof useOptionalRoleControllers>>;
}): ReactNode {
  // Subscribing at this level means a connectivity change redraws the indicator, not the shell
  // around it.
  const state = useControllerState(controllers.connectivityController);
  return <Indicator state={state} />;
}

/**
 * The dot's radius is half its side of 8, which makes it a circle.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 3,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { fontSize: 12, fontWeight: '500' },
});
