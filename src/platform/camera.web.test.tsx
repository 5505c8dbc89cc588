import crypto from 'crypto';
import fs from 'fs';
import { act, render } from '@testing-library/react-native';

import { QrCamera, requestCameraPermission } from './camera.web';

const BUNDLED_WASM = '/assets/zxing_reader.wasm';
jest.mock('zxing-wasm/reader/zxing_reader.wasm', () => '/assets/zxing_reader.wasm');

const mockDetect = jest.fn<Promise<{ rawValue: string }[]>, [unknown]>();
jest.mock('barcode-detector/ponyfill', () => ({
  BarcodeDetector: jest.fn(() => ({ detect: (source: unknown) => mockDetect(source) })),
  setZXingModuleOverrides: jest.fn(),
}));

interface FakeTrack {
  stop: jest.Mock;
  addEventListener: jest.Mock;
}

function fakeStream(trackCount = 1) {
  const tracks: FakeTrack[] = Array.from({ length: trackCount }, () => ({
    stop: jest.fn(),
    addEventListener: jest.fn(),
  }));
  return { tracks, stream: { getTracks: () => tracks, getVideoTracks: () => tracks } };
}

function fakeVideo() {
  return {
    readyState: 4,
    HAVE_CURRENT_DATA: 2,
    videoWidth: 640,
    srcObject: null as unknown,
    play: jest.fn(async () => undefined),
  };
}

function installCamera(getUserMedia: jest.Mock, permission?: PermissionState | Error) {
  const query = jest.fn(async () => {
    if (permission instanceof Error) throw permission;
    return { state: permission ?? 'prompt' };
  });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { mediaDevices: { getUserMedia }, permissions: { query } },
  });
}

function domError(name: string): Error {
  return new DOMException('camera', name);
}

async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  });
}

function renderCamera(video: ReturnType<typeof fakeVideo>) {
  const onCodeScanned = jest.fn();
  const onCameraError = jest.fn();
  const view = render(<QrCamera onCodeScanned={onCodeScanned} onCameraError={onCameraError} />, {
    createNodeMock: (element) => (element.type === 'video' ? video : null),
  });
  return { ...view, onCodeScanned, onCameraError };
}

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  jest.useFakeTimers();
  mockDetect.mockReset().mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('the decoder', () => {
  it('loads the WebAssembly bundled with the app, never a CDN copy', () => {
    const { setZXingModuleOverrides } = jest.requireMock('barcode-detector/ponyfill');
    const { locateFile } = setZXingModuleOverrides.mock.calls[0][0];
    expect(locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/')).toBe(BUNDLED_WASM);
  });

  it('is the build the bundled WebAssembly was made for', () => {
    const { ZXING_WASM_SHA256 } = jest.requireActual('barcode-detector/ponyfill');
    const wasm = fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    expect(crypto.createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});

describe('QrCamera (browser)', () => {
  it('opens the back camera and reports every decoded code, one at a time', async () => {
    const { stream } = fakeStream();
    const getUserMedia = jest.fn(async () => stream);
    installCamera(getUserMedia);
    const video = fakeVideo();
    mockDetect
      .mockResolvedValueOnce([{ rawValue: 'A' }, { rawValue: 'B' }])
      .mockResolvedValueOnce([{ rawValue: 'A' }]);
    const { onCodeScanned } = renderCamera(video);
    await settle();

    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
    expect(video.srcObject).toBe(stream);
    expect(mockDetect).toHaveBeenCalledWith(video);
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    await settle();
    expect(onCodeScanned.mock.calls).toEqual([['A'], ['B'], ['A']]);
  });

  it('stops every track when it goes away', async () => {
    const { stream, tracks } = fakeStream(2);
    installCamera(jest.fn(async () => stream));
    const video = fakeVideo();
    const { unmount } = renderCamera(video);
    await settle();

    unmount();

    for (const track of tracks) expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });

  it('gives back a camera that comes up only after the preview went away', async () => {
    const { stream, tracks } = fakeStream();
    let open: (value: unknown) => void = () => undefined;
    installCamera(jest.fn(() => new Promise((resolve) => (open = resolve))));
    const video = fakeVideo();
    const { unmount, onCameraError } = renderCamera(video);

    unmount();
    await act(async () => open(stream));

    expect(tracks[0].stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
    expect(onCameraError).not.toHaveBeenCalled();
  });

  it.each([
    ['a camera that cannot start', () => Promise.reject(domError('NotReadableError'))],
    ['no camera at all', () => Promise.reject(domError('NotFoundError'))],
  ])('reports %s', async (_case, open) => {
    installCamera(jest.fn(open));
    const { onCameraError } = renderCamera(fakeVideo());
    await settle();
    expect(onCameraError).toHaveBeenCalledTimes(1);
  });

  it('reports a decoder that fails, and decodes no further', async () => {
    installCamera(jest.fn(async () => fakeStream().stream));
    mockDetect.mockRejectedValue(new Error('wasm not found'));
    const { onCameraError } = renderCamera(fakeVideo());
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(onCameraError).toHaveBeenCalledTimes(1);
    expect(mockDetect).toHaveBeenCalledTimes(1);
  });
});

describe('requestCameraPermission (browser)', () => {
  it.each<[string, PermissionState | Error | undefined, () => Promise<unknown>, boolean, number]>([
    ['already granted: no camera is opened', 'granted', () => Promise.reject(), true, 0],
    ['already refused', 'denied', () => Promise.reject(), false, 0],
    ['granted at the prompt', 'prompt', async () => fakeStream().stream, true, 1],
    [
      'refused at the prompt',
      'prompt',
      () => Promise.reject(domError('NotAllowedError')),
      false,
      1,
    ],
    [
      'unknown to the browser, then granted',
      new TypeError('camera'),
      async () => fakeStream().stream,
      true,
      1,
    ],
  ])('%s', async (_case, permission, open, granted, opened) => {
    const getUserMedia = jest.fn(open);
    installCamera(getUserMedia, permission);
    await expect(requestCameraPermission()).resolves.toBe(granted);
    expect(getUserMedia).toHaveBeenCalledTimes(opened);
  });

  it('closes the camera it opened to ask', async () => {
    const { stream, tracks } = fakeStream();
    installCamera(
      jest.fn(async () => stream),
      'prompt',
    );
    await requestCameraPermission();
    expect(tracks[0].stop).toHaveBeenCalled();
  });

  it('fails when there is no camera to ask for', async () => {
    installCamera(
      jest.fn(() => Promise.reject(domError('NotFoundError'))),
      'prompt',
    );
    await expect(requestCameraPermission()).rejects.toMatchObject({ name: 'NotFoundError' });
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    await expect(requestCameraPermission()).rejects.toThrow('This browser offers no camera.');
  });
});
