import { Camera, CameraView } from 'expo-camera';

import type { QrCameraView, RequestCameraPermission } from './camera';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export const QrCamera: QrCameraView = ({ onCodeScanned, onCameraError, style }) => {
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={({ data }) => onCodeScanned(data)}
      onMountError={({ message }) => onCameraError(new Error(message))}
    />
  );
};

export const requestCameraPermission: RequestCameraPermission = async () => {
  const { granted } = await Camera.requestCameraPermissionsAsync();
  return granted;
};
