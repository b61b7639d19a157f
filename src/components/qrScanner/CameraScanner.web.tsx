// Web build: the browser camera's frames are drawn onto a canvas and read with jsQR, the same
// decoding a phone does on its preview. The decoder loads with the camera, not with the app.
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraScannerProps } from './cameraScannerTypes';

const FRAME_INTERVAL_MS = 120;

export function CameraScanner({ onCode, onPermissionDenied, onError }: CameraScannerProps): ReactNode {
  const video = useRef<HTMLVideoElement | null>(null);
  // The callbacks are dependencies, so a caller passing new functions on a render stops the camera
  // and starts it again. Keep them stable, as QrScannerHost does with useCallback.
  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let live = true;
    let decode: typeof import('jsqr').default | null = null;
    const canvas = document.createElement('canvas');
    const read = () => {
      const element = video.current;
      // Below readyState 2 the video has no current frame, and a width of 0 would make
      // getImageData throw.
      if (!live || !decode || !element || element.readyState < 2 || element.videoWidth === 0) return;
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return;
      context.drawImage(element, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      // Skips the extra pass over inverted colours, which keeps the work per frame down but leaves
      // light-on-dark codes unread.
      const code = decode(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
      if (code?.data) {
        // Cleared before the callback so that later ticks return early and one code is reported
        // once. The camera itself runs on until the effect's cleanup.
        live = false;
        onCode(code.data);
      }
    };
    const start = async () => {
      try {
        decode = (await import('jsqr')).default;
      } catch (error) {
        if (live) onError(error instanceof Error ? error.message : String(error));
        return;
      }
      // The component may have unmounted while the decoder loaded; stopping here avoids asking for
      // the camera for nothing.
      if (!live) return;
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
      } catch (error) {
        if (!live) return;
        const name = error instanceof Error ? error.name : '';
        // These two names mean access was refused. Other failures, such as having no camera, go to
        // onError with their message.
        if (name === 'NotAllowedError' || name === 'SecurityError') onPermissionDenied();
        else onError(error instanceof Error ? error.message : String(error));
        return;
      }
      // Cleanup ran while the browser was asking, when stream was still null, so the tracks have
      // to be stopped here or the camera would stay on.
      if (!live) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      if (video.current) {
        video.current.srcObject = stream;
        // A rejected play is ignored; without frames, read keeps returning early.
        void video.current.play().catch(() => undefined);
      }
      timer = setInterval(read, FRAME_INTERVAL_MS);
    };
    void start();
    return () => {
      live = false;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [onCode, onPermissionDenied, onError]);
  return (
    <View style={styles.fill} testID="qr-camera">
      <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
