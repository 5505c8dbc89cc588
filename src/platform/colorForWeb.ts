// In a browser, the `color` package resolves to this module (metro.config.js). The navigation
// library's header, button, badge and default tab item work out their shades with it; this app
// draws none of them, yet the package and its conversion tables would be in every start. This is
// the part of its interface those pieces use, computed as the package computes it: a colour
// read from a string (hex, rgb() and hsl() texts here, a colour name through the browser's own
// reading), its alpha, isLight/isDark, fade, darken, mix, and the rgb, hsl and hex texts.
// Phones and tests keep the package.

type Model = 'rgb' | 'hsl';

interface ColorValue {
  model: Model;
  /** Red, green and blue (0–255) or hue (0–360), saturation and lightness (0–100). */
  color: number[];
  valpha: number;
}

export interface WebColor extends ColorValue {
  alpha(): number;
  alpha(value: number): WebColor;
  rgb(): WebColor;
  hsl(): WebColor;
  red(): number;
  green(): number;
  blue(): number;
  isDark(): boolean;
  isLight(): boolean;
  fade(ratio: number): WebColor;
  darken(ratio: number): WebColor;
  mix(other: WebColor, weight?: number): WebColor;
  round(places?: number): WebColor;
  string(places?: number): string;
  hex(): string;
  toString(): string;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(low, value), high);
const hue = (value: number) => ((value % 360) + 360) % 360;
// Each model's channels are kept in range as the package keeps them.
const LIMITS: Record<Model, ((value: number) => number)[]> = {
  rgb: [0, 1, 2].map(() => (value: number) => clamp(value, 0, 255)),
  hsl: [hue, (value) => clamp(value, 0, 100), (value) => clamp(value, 0, 100)],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

function alphaOf(value: string | undefined, percent: string | undefined): number {
  if (!value) return 1;
  return percent ? parseFloat(value) * 0.01 : parseFloat(value);
}

function rgbaOf(channels: number[], alpha: number): number[] {
  return [...channels.map((channel) => clamp(channel, 0, 255)), clamp(alpha, 0, 1)];
}

let browserReader: CanvasRenderingContext2D | null | undefined;

/** A colour name as the browser reads it (#rrggbb); null when it is none. */
function readInBrowser(name: string): string | null {
  if (browserReader === undefined) {
    browserReader =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!browserReader) return null;
  // An unreadable colour leaves the style as it was: of two sentinels, one always changes.
  for (const sentinel of ['#000000', '#ffffff']) {
    browserReader.fillStyle = sentinel;
    browserReader.fillStyle = name;
    if (browserReader.fillStyle !== sentinel) return String(browserReader.fillStyle);
  }
  return null;
}

function parse(text: string): ColorValue | null {
  let match = text.match(HEX);
  if (match) {
    const [, digits, alpha] = match;
    const channels = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
    return { model: 'rgb', color: channels, valpha: alpha ? parseInt(alpha, 16) / 255 : 1 };
  }
  match = text.match(SHORT_HEX);
  if (match) {
    const digits = match[1];
    const channels = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
    const alpha = digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1;
    return { model: 'rgb', color: channels, valpha: alpha };
  }
  match = text.match(RGB);
  if (match) {
    const rgba = rgbaOf(
      [1, 2, 3].map((at) => parseInt(match![at], 10)),
      alphaOf(match[4], match[5]),
    );
    return { model: 'rgb', color: rgba.slice(0, 3), valpha: rgba[3] };
  }
  match = text.match(RGB_PERCENT);
  if (match) {
    const rgba = rgbaOf(
      [1, 2, 3].map((at) => Math.round(parseFloat(match![at]) * 2.55)),
      alphaOf(match[4], match[5]),
    );
    return { model: 'rgb', color: rgba.slice(0, 3), valpha: rgba[3] };
  }
  match = text.match(HSL);
  if (match) {
    const alpha = parseFloat(match[4]);
    return {
      model: 'hsl',
      color: [
        hue(parseFloat(match[1])),
        clamp(parseFloat(match[2]), 0, 100),
        clamp(parseFloat(match[3]), 0, 100),
      ],
      valpha: clamp(Number.isNaN(alpha) ? 1 : alpha, 0, 1),
    };
  }
  if (text === 'transparent') return { model: 'rgb', color: [0, 0, 0], valpha: 0 };
  const read = /^[a-z]+$/.test(text) ? readInBrowser(text) : null;
  return read ? parse(read) : null;
}

function rgbToHsl([red, green, blue]: number[]): number[] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  if (max !== min) s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hueDegrees, saturation, lightness]: number[]): number[] {
  const h = hueDegrees / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value = t1;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    return value * 255;
  });
}

const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));

function hexPair(value: number): string {
  return Math.round(value).toString(16).toUpperCase().padStart(2, '0');
}

function make({ model, color, valpha }: ColorValue): WebColor {
  const channels = color.map((value, at) => LIMITS[model][at](value));
  const self: WebColor = {
    model,
    color: channels,
    valpha: clamp(valpha, 0, 1),
    alpha: ((value?: number) =>
      value === undefined
        ? self.valpha
        : make({ model, color: channels, valpha: value })) as WebColor['alpha'],
    rgb: () =>
      model === 'rgb'
        ? make(self)
        : make({ model: 'rgb', color: hslToRgb(channels), valpha: self.valpha }),
    hsl: () =>
      model === 'hsl'
        ? make(self)
        : make({ model: 'hsl', color: rgbToHsl(channels), valpha: self.valpha }),
    red: () => self.rgb().color[0],
    green: () => self.rgb().color[1],
    blue: () => self.rgb().color[2],
    isDark() {
      const [r, g, b] = self.rgb().color;
      return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
    },
    isLight: () => !self.isDark(),
    fade: (ratio) => self.alpha(self.valpha - self.valpha * ratio),
    darken(ratio) {
      const [h, s, l] = self.hsl().color;
      return make({ model: 'hsl', color: [h, s, l - l * ratio], valpha: self.valpha });
    },
    mix(other, weight = 0.5) {
      const mixin = other.rgb();
      const base = self.rgb();
      const w = 2 * weight - 1;
      const a = mixin.alpha() - base.alpha();
      const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
      const w2 = 1 - w1;
      return make({
        model: 'rgb',
        color: [0, 1, 2].map((at) => w1 * mixin.color[at] + w2 * base.color[at]),
        valpha: mixin.alpha() * weight + base.alpha() * (1 - weight),
      });
    },
    round: (places = 0) =>
      make({ model, color: channels.map(roundTo(Math.max(places, 0))), valpha: self.valpha }),
    string(places = 1) {
      const [x, y, z] = self.round(places).color;
      const opaque = self.valpha === 1;
      if (model === 'hsl') {
        return opaque ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${self.valpha})`;
      }
      const [r, g, b] = [x, y, z].map(Math.round);
      return opaque ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${self.valpha})`;
    },
    hex: () => `#${self.rgb().round().color.map(hexPair).join('')}`,
    toString: () => self.string(),
  };
  return Object.freeze(self);
}

function isWebColor(value: unknown): value is WebColor {
  return typeof value === 'object' && value !== null && 'valpha' in value && 'model' in value;
}

/** `Color(value)`: a copy of a colour, or one read from a CSS colour text. */
function Color(value: string | WebColor): WebColor {
  if (isWebColor(value)) return make(value);
  const parsed = typeof value === 'string' ? parse(value) : null;
  if (!parsed) throw new Error(`Unable to parse color from string: ${String(value)}`);
  return make(parsed);
}

// The package's own shape: its one export is the function.
export default Color;
