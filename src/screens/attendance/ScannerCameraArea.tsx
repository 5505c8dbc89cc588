/*
 * Draws a fixed-height frame that holds either a notice or the live preview, with the on/off
 * button below it. It keeps no state: the parent owns `cameraOn` and `permission`, and presses,
 * scanned codes and camera errors go back through the callbacks. The preview is mounted only while
 * the camera is on and permission is granted, so changing either one unmounts it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../components';
import { QrCamera } from '../../platform/camera';
import { Colors, Radii, Spacing, TextStyles } from '../../theme';

/**
 * 'unknown' stands until there is an answer and shows as a pending request.
 */
export type CameraPermission = 'unknown' | 'granted' | 'refused';

type Props = {
  cameraOn: boolean;
  permission: CameraPermission;
  /** The mode colour: the frame around the area and the target over the preview. */
  colour: string;
  onToggleCamera: () => void;
  onRequestPermission: () => void;
  onCodeScanned: (text: string) => void;
  onCameraError: (error: unknown) => void;
};

/** The camera in its four states (off, asking, refused, live), with its on/off toggle. */
export function ScannerCameraArea({
  cameraOn,
  permission,
  colour,
  onToggleCamera,
  onRequestPermission,
  onCodeScanned,
  onCameraError,
}: Props) {
  // Being switched on is not enough: with permission still 'unknown' the area shows the request
  // notice instead of the preview.
  const live = cameraOn && permission === 'granted';

  const renderContent = () => {
    // Checked before permission, so a refusal is not brought up until the user turns the camera
    // on.
    if (!cameraOn) {
      return (
        <View style={styles.notice}>
          <Text style={styles.noticeTitle}>📷 Physical Camera is Off</Text>
          <Text style={styles.noticeText}>
            Toggle the button below to turn the camera on and scan QR codes.
          </Text>
        </View>
      );
    }
    // The target is drawn after the preview and so lies on top of it; `pointerEvents="none"` lets
    // touches through to what is below.
    if (live) {
      return (
        <>
          <QrCamera
            style={StyleSheet.absoluteFill}
            onCodeScanned={onCodeScanned}
            onCameraError={onCameraError}
          />
          <View pointerEvents="none" style={styles.targetLayer}>
            <View testID="scan-target" style={[styles.target, { borderColor: colour }]} />
          </View>
        </>
      );
    }
    // Reached with the camera on and permission either 'unknown' or 'refused'. The grant button
    // appears in both cases, so the user can ask again even while an answer is pending.
    return (
      <View style={styles.notice}>
        {permission === 'unknown' ? (
          <Text style={styles.noticeTitle}>🔑 Requesting camera permission...</Text>
        ) : (
          <>
            <Text style={styles.noticeTitle}>📵 Camera access is required to scan QR codes.</Text>
            <Text style={styles.noticeText}>
              To use QR scanning, please enable camera permission for this app in your device
              Settings.
            </Text>
          </>
        )}
        <AppButton
          title="Grant Camera Permission"
          variant="secondary"
          onPress={onRequestPermission}
          style={styles.grantButton}
        />
      </View>
    );
  };

  // The mode colour comes last in the style array and holds in every state, while the dark
  // background applies to the live one. The frame clips its content, which keeps the absolutely
  // filled preview inside the rounded corners.
  return (
    <View style={styles.area}>
      <View
        testID="camera-frame"
        style={[styles.frame, live && styles.liveFrame, { borderColor: colour }]}
      >
        {renderContent()}
      </View>
      <AppButton
        title={cameraOn ? 'Turn Camera OFF' : 'Turn Camera ON'}
        variant={cameraOn ? 'cancel' : 'primary'}
        onPress={onToggleCamera}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { gap: Spacing.sm },
  frame: {
    height: 280,
    borderRadius: Radii.lg,
    borderWidth: 2,
    overflow: 'hidden',
    backgroundColor: Colors.white,
    justifyContent: 'center',
  },
  liveFrame: { backgroundColor: Colors.textDark },
  notice: { alignItems: 'center', padding: Spacing.xl, gap: Spacing.sm },
  noticeTitle: { ...TextStyles.bodyStrong, textAlign: 'center' },
  noticeText: { ...TextStyles.caption, textAlign: 'center' },
  grantButton: { marginTop: Spacing.sm, alignSelf: 'stretch' },
  targetLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  target: {
    height: '72%',
    aspectRatio: 1,
    borderWidth: 3,
    borderStyle: 'dashed',
    borderRadius: Radii.md,
  },
});
