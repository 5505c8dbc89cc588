import { Camera, CameraView } from 'expo-camera';

import type { QrCameraProps } from './camera';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function QrCamera({ onCodeScanned, onCameraError, style }: QrCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={({ data }) => onCodeScanned(data)}
      onMountError={({ message }) => onCameraError(new Error(message))}
    />
  );
}

export async function requestCameraPermission(): Promise<boolean> {
  const { granted } = await Camera.requestCameraPermissionsAsync();
  return granted;
}
