import { useEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';

import type { QrCameraView, RequestCameraPermission } from './camera';

// The decoder's WebAssembly ships with the app; left alone it would be fetched from a CDN.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const DECODER_WASM_URL: string = require('zxing-wasm/reader/zxing_reader.wasm');

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? DECODER_WASM_URL : prefix + path,
});

/** Pause between two decodes of the preview; a decode itself takes a few milliseconds. */
const SCAN_INTERVAL_MS = 150;

const BACK_CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' } },
};

const VIDEO_STYLE: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

function cameraApi(): MediaDevices {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser offers no camera.');
  return navigator.mediaDevices;
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export const QrCamera: QrCameraView = ({ onCodeScanned, onCameraError, style }) => {
  const video = useRef<HTMLVideoElement>(null);
  const callbacks = useRef({ onCodeScanned, onCameraError });
  useEffect(() => {
    callbacks.current = { onCodeScanned, onCameraError };
  });

  useEffect(() => {
    const element = video.current;
    const detector = new BarcodeDetector({ formats: ['qr_code'] });
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let closed = false;

    const fail = (error: unknown) => {
      if (!closed) callbacks.current.onCameraError(error);
    };

    // One decode at a time; the next is scheduled only when this one has reported.
    const scan = async () => {
      if (closed || !element) return;
      if (element.readyState >= element.HAVE_CURRENT_DATA && element.videoWidth > 0) {
        try {
          for (const code of await detector.detect(element)) {
            if (closed) return;
            callbacks.current.onCodeScanned(code.rawValue);
          }
        } catch (error) {
          fail(error);
          return;
        }
      }
      if (!closed) timer = setTimeout(scan, SCAN_INTERVAL_MS);
    };

    const start = async () => {
      try {
        const opened = await cameraApi().getUserMedia(BACK_CAMERA);
        // Left before the camera came up: give it back at once.
        if (closed || !element) {
          stopStream(opened);
          return;
        }
        stream = opened;
        for (const track of opened.getVideoTracks()) {
          track.addEventListener('ended', () => fail(new Error('The camera stopped.')));
        }
        element.srcObject = opened;
        await element.play();
        void scan();
      } catch (error) {
        fail(error);
      }
    };
    void start();

    return () => {
      closed = true;
      clearTimeout(timer);
      if (stream) stopStream(stream);
      if (element) element.srcObject = null;
    };
  }, []);

  return (
    <View style={[styles.preview, style]}>
      <video ref={video} muted playsInline autoPlay style={VIDEO_STYLE} />
    </View>
  );
};

async function knownCameraPermission(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    // Some browsers cannot be asked about the camera; the request below tells.
    return null;
  }
}

export const requestCameraPermission: RequestCameraPermission = async () => {
  const devices = cameraApi();
  const known = await knownCameraPermission();
  if (known === 'granted') return true;
  if (known === 'denied') return false;
  try {
    // The browser asks only when a camera is opened; it is closed again at once.
    stopStream(await devices.getUserMedia(BACK_CAMERA));
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') return false;
    throw error;
  }
};

const styles = StyleSheet.create({
  preview: { overflow: 'hidden' },
});
