// What the camera view of the QR scanner reports: a code's text, or that the camera is refused.

export interface CameraScannerProps {
  readonly onCode: (text: string) => void;
  readonly onPermissionDenied: () => void;
  readonly onError: (reason: string) => void;
}
