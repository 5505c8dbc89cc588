// The contract; Metro picks camera.native.tsx or camera.web.tsx, and tsc reads this file.
// It is .tsx like them: Metro would find a camera.ts before either.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface QrCameraProps {
  /** Called with the text of each QR code the back camera decodes, one report at a time. */
  onCodeScanned: (text: string) => void;
  /** The camera could not start, stopped on its own, or its decoder failed. */
  onCameraError: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The live preview of the back camera, decoding QR codes only. Unmounting it releases
 * the camera (in a browser every track of the stream is stopped).
 */
export type QrCameraView = (props: QrCameraProps) => ReactElement;

/**
 * Asks for camera permission (the system prompt when the answer is not known yet).
 * Resolves true when granted, false when refused; rejects when there is no camera to
 * ask for or the request itself fails.
 */
export type RequestCameraPermission = () => Promise<boolean>;

// Each implementation declares its exports with these types, so the two cannot drift apart.
export declare const QrCamera: QrCameraView;
export declare const requestCameraPermission: RequestCameraPermission;
