import { decodeQrCodes, type Pixels } from '../../test/qrDecode';
import { qrDrawing, QR_QUIET_ZONE } from './qrCode';

const SCALE = 4;

/** Paints the drawing's path (runs of "M x y h w v1 h-w z") black on white. */
function paint(text: string): Pixels {
  const { size, path } = qrDrawing(text);
  const width = size * SCALE;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [, x, y, run] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let py = Number(y) * SCALE; py < (Number(y) + 1) * SCALE; py += 1) {
      for (let px = Number(x) * SCALE; px < (Number(x) + Number(run)) * SCALE; px += 1) {
        data.fill(0, (py * width + px) * 4, (py * width + px) * 4 + 3);
      }
    }
  }
  return { width, height: width, data };
}

describe('qrDrawing', () => {
  it.each([
    ['a learner id', 'STU-20260525093012-AB12'],
    ['lower case, which must not be read as upper case', 'stu-20260525093012-ab12'],
    ['quotes, emoji and a control character', 'He said "hi" 😀\u0007 <b>&amp;</b>'],
    ['blanks at both ends', '  STU-1  '],
    ['a long text', 'X'.repeat(900)],
  ])('draws %s so that it reads back exactly', async (_case, text) => {
    await expect(decodeQrCodes(paint(text))).resolves.toEqual([text]);
  });

  it('leaves the quiet zone white', () => {
    const { size, path } = qrDrawing('STU-20260525093012-AB12');
    const starts = [...path.matchAll(/M(\d+) (\d+)h(\d+)/g)];
    const columns = starts.flatMap(([, x, , run]) => [Number(x), Number(x) + Number(run)]);
    const rows = starts.map(([, , y]) => Number(y));
    expect(Math.min(...columns, ...rows)).toBe(QR_QUIET_ZONE);
    expect(Math.max(...columns)).toBe(size - QR_QUIET_ZONE);
    expect(Math.max(...rows)).toBe(size - QR_QUIET_ZONE - 1);
  });

  it('refuses a text longer than a QR code holds', () => {
    expect(() => qrDrawing('X'.repeat(5000))).toThrow();
  });
});
