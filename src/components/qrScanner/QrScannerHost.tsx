// Puts the camera scanner behind every scan of the frame: a scan opens a full-screen camera
// dialog that closes with the first code it reads, with nothing when the user closes it, or
// with the camera-permission question when the camera is refused.

import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useDialogRoute, useDialogs } from '../dialogs/DialogHost';
import { DialogActions } from '../dialogs/DialogActions';
import { DialogScrim } from '../dialogs/DialogScrim';
import { palette } from '../theme/palette';
import { CameraScanner } from './CameraScanner';
import { setNativeQrScanner } from './qrScan';

/**
 * How the dialog answers its opener. Closing it without a value is the third outcome, a scan the
 * user gave up.
 */
type ScanOutcome = { readonly code: string } | { readonly failure: string };

function CameraPermissionContent({ onAnswer }: { onAnswer: (openSettings: boolean) => void }): ReactNode {
  return (
    <View style={styles.permission} testID="camera-permission">
      <View style={styles.titleRow}>
        <IconButton icon="camera" iconColor={palette.orange} size={24} style={styles.noMargin} />
        <Text variant="titleLarge">Camera Permission</Text>
      </View>
      <Text>
        {'Camera permission is required to scan QR codes.\n\nPlease enable camera access in Settings.'}
      </Text>
      <DialogActions
        dismiss={{ label: 'Cancel', onPress: () => onAnswer(false) }}
        confirm={{ label: 'Open Settings', onPress: () => onAnswer(true), color: palette.blue }}
      />
    </View>
  );
}

/**
 * Shows the camera first and swaps to the permission question inside the same dialog once access
 * is refused. The swap unmounts CameraScanner, which runs its cleanup, while the scan's promise
 * stays pending until the question is answered.
 */
function ScannerDialog(): ReactNode {
  const route = useDialogRoute();
  const [refused, setRefused] = useState(false);
  // The callbacks keep their identity while route does. CameraScanner restarts its camera request
  // when they change, so inline functions here would restart it on renders.
  const onCode = useCallback((code: string) => route?.close({ code }), [route]);
  const onError = useCallback((reason: string) => route?.close({ failure: reason }), [route]);
  const onPermissionDenied = useCallback(() => setRefused(true), []);
  if (refused)
    return (
      <CameraPermissionContent
        onAnswer={(openSettings) => {
          // Opening the settings is not awaited and a failure is ignored, so the dialog closes
          // either way.
          if (openSettings) void Linking.openSettings().catch(() => undefined);
          // Both buttons end the scan as a failure, even after a trip to the settings; the user
          // has to scan again. The text matters, since the scan logic recognises a refusal by
          // PERMISSION_DENIED in the error message.
          route?.close({ failure: 'PERMISSION_DENIED' });
        }}
      />
    );
  return (
    <View style={styles.camera}>
      <CameraScanner onCode={onCode} onPermissionDenied={onPermissionDenied} onError={onError} />
      <IconButton
        icon="close"
        iconColor={palette.white}
        containerColor="rgba(0,0,0,0.5)"
        style={styles.close}
        accessibilityLabel="Close"
        testID="qr-camera-close"
        onPress={() => route?.close()}
      />
    </View>
  );
}

/**
 * Renders nothing itself, but has to stay mounted inside the dialog provider for scans to reach a
 * camera.
 */
export function QrScannerHost(): null {
  const dialogs = useDialogs();
  useEffect(() => {
    setNativeQrScanner(async () => {
      const outcome = await dialogs.open<ScanOutcome>('modal', () => (
        <DialogScrim dismissible testID="qr-scanner">
          <ScannerDialog />
        </DialogScrim>
      ));
      if (!outcome) return null;
      // Tests for the key rather than its value, which also narrows the union: past this line the
      // outcome is a failure.
      if ('code' in outcome) return outcome.code;
      // Failures leave as a rejected promise, which the caller turns into a status, keeping them
      // apart from the null of a closed dialog.
      throw new Error(outcome.failure);
    });
    // Unregisters on unmount, so that a later scan does not open a dialog through a host that is
    // gone.
    return () => setNativeQrScanner(null);
  }, [dialogs]);
  return null;
}

const styles = StyleSheet.create({
  camera: { width: 340, height: 420, maxWidth: '100%', backgroundColor: palette.black },
  close: { position: 'absolute', top: 4, right: 4 },
  permission: { gap: 12, padding: 8, maxWidth: 340 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noMargin: { margin: 0 },
});
