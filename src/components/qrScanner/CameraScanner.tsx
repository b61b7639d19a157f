// Phone: the camera preview of expo-camera, which reads QR codes from its own frames.
import { CameraView, Camera } from 'expo-camera';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { CameraScannerProps } from './cameraScannerTypes';

export function CameraScanner({ onCode, onPermissionDenied, onError }: CameraScannerProps): ReactNode {
  const [granted, setGranted] = useState(false);
  const done = useRef(false);
  useEffect(() => {
    let live = true;
    Camera.requestCameraPermissionsAsync().then(
      (answer) => {
        if (!live) return;
        if (answer.status === 'granted') setGranted(true);
        else onPermissionDenied();
      },
      (error: unknown) => live && onError(String(error)),
    );
    return () => {
      live = false;
    };
  }, [onPermissionDenied, onError]);
  if (!granted) return <ActivityIndicator style={styles.fill} />;
  return (
    <View style={styles.fill}>
      <CameraView
        style={styles.fill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={({ data }) => {
          // The preview reports a code on every frame it sees it; the first one answers.
          if (done.current || !data) return;
          done.current = true;
          onCode(data);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
