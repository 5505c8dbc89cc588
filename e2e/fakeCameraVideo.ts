/**
 * A video for Chromium's fake camera (--use-file-for-fake-video-capture), written at test
 * time: each QR code in turn, black on white in the middle of the frame, in the Y4M
 * format (raw 4:2:0 frames). Chromium plays it in a loop.
 */
import fs from 'fs';
import { create } from 'qrcode';

const WIDTH = 480;
const HEIGHT = 360;
const FRAMES_PER_SECOND = 10;
const MODULE_PIXELS = 7;
const QUIET_ZONE = 4;

function lumaFrame(text: string | null): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  if (text === null) return luma;
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * QUIET_ZONE) * MODULE_PIXELS;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      const x = left + (column + QUIET_ZONE) * MODULE_PIXELS;
      const y = top + (row + QUIET_ZONE) * MODULE_PIXELS;
      for (let dy = 0; dy < MODULE_PIXELS; dy += 1) {
        luma.fill(16, (y + dy) * WIDTH + x, (y + dy) * WIDTH + x + MODULE_PIXELS);
      }
    }
  }
  return luma;
}

/**
 * Writes `file`: each text shown for `secondsEach`, in order; `null` is an empty white
 * frame (a camera that sees no code).
 */
export function writeQrVideo(file: string, texts: (string | null)[], secondsEach = 1.5): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const parts: Buffer[] = [
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FRAMES_PER_SECOND}:1 Ip A1:1 C420jpeg\n`),
  ];
  for (const text of texts) {
    const frame = Buffer.concat([Buffer.from('FRAME\n'), lumaFrame(text), chroma]);
    for (let count = 0; count < secondsEach * FRAMES_PER_SECOND; count += 1) parts.push(frame);
  }
  fs.writeFileSync(file, Buffer.concat(parts));
}

/** The Chromium flags that make `file` the camera and grant it without asking. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
