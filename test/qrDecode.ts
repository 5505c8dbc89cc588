/**
 * The QR decoder the web app bundles (ZXing as WebAssembly), run in Node, to read back
 * the codes the app draws and prints.
 */
import fs from 'fs';
import { TextDecoder as NodeTextDecoder } from 'util';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let loading: Promise<unknown> | null = null;

function loadDecoder(): Promise<unknown> {
  // The decoder reads UTF-16 text; Expo's test set-up installs a UTF-8-only TextDecoder.
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  loading ??= prepareZXingModule({
    overrides: {
      wasmBinary: new Uint8Array(
        fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')),
      ).buffer,
    },
    fireImmediately: true,
  });
  return loading;
}

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel. */
  data: Uint8ClampedArray;
}

/** The texts of every QR code in an image file (PNG bytes) or a pixel buffer. */
export async function decodeQrCodes(image: Uint8Array | Pixels): Promise<string[]> {
  await loadDecoder();
  // A plain object of ImageData's shape is what the decoder reads.
  const input =
    image instanceof Uint8Array
      ? image
      : ({ ...image, colorSpace: 'srgb' } as unknown as ImageData);
  const results = await readBarcodes(input, {
    formats: ['QRCode'],
    maxNumberOfSymbols: 255,
    // As the app's BarcodeDetector reads: the text exactly, control characters included.
    textMode: 'Plain',
  });
  return results.filter((result) => result.isValid).map((result) => result.text);
}
