// @ts-expect-error the package ships no types
import Package from 'color';

import Color from './colorForWeb';

// What the navigation library's pieces ask of a colour (and a few more texts), compared with
// the package itself on the same colours.
const COLOURS = [
  '#0A84FF',
  '#abc',
  '#abc8',
  '#11223380',
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  'rgba(255, 59, 48, 0.5)',
  'rgb(10 20 30 / 40%)',
  'rgb(300, -5, 20)',
  'rgb(100%, 50%, 0%)',
  'hsl(210, 50%, 40%)',
  'hsla(-30, 80%, 60%, 0.25)',
  'transparent',
];

type Made = ReturnType<typeof Color>;
/** A question asked of a colour; `make` reads another colour the same way. */
type Asked = (color: Made, make: (text: string) => Made) => unknown;

/**
 * Every question ends in a number, a boolean or a string, so the comparison never meets colour
 * objects and their methods.
 */
const QUESTIONS: [string, Asked][] = [
  ['isLight', (c) => c.isLight()],
  ['isDark', (c) => c.isDark()],
  ['alpha', (c) => c.alpha()],
  ['string', (c) => c.string()],
  ['string(0)', (c) => c.string(0)],
  ['hex', (c) => c.hex()],
  ['rgb string', (c) => c.rgb().string()],
  ['hsl string', (c) => c.hsl().string()],
  ['fade', (c) => c.fade(0.85).string()],
  ['darken', (c) => c.darken(0.71).string()],
  ['alpha(0.5)', (c) => c.alpha(0.5).string()],
  ['alpha(0.68) rgb', (c) => c.alpha(0.68).rgb().string()],
  ['mix with white', (c, make) => c.mix(make('rgb(255, 255, 255)'), 0.5).hex()],
  ['mix with half-clear', (c, make) => c.mix(make('rgba(0, 0, 0, 0.3)'), 0.2).string()],
  ['text', (c) => `${c}`],
];

describe('the browser build’s colour helper', () => {
  const byPackage = (text: string) => Package(text) as unknown as Made;
  // Each question gets a freshly made colour, and make is passed along so that mix blends two
  // colours of the same implementation. Keying answers by question lets a failure show which one
  // differs.
  const answers = (make: (text: string) => Made, text: string) =>
    Object.fromEntries(QUESTIONS.map(([question, ask]) => [question, ask(make(text), make)]));

  it.each(COLOURS)('answers every question of %s as the package does', (text) => {
    // Equality is exact and string() prints alpha unrounded, so even the order of floating-point
    // steps counts: fading alpha 0.5 by 0.85 computes 0.5 - 0.5 * 0.85.
    expect(answers(Color, text)).toEqual(answers(byPackage, text));
  });

  it('copies a colour', () => {
    // fade(0.5) brings alpha from 1 to 0.5, so a copy that dropped alpha would print rgb() instead
    // of rgba().
    const faded = Color('#0A84FF').fade(0.5);
    expect(Color(faded).string()).toBe(faded.string());
  });

  it('refuses a text that is no colour, as the package does', () => {
    // '#12' has too few digits, 'rgb(1, 2)' lacks a channel, and 'Red' fails for its capital,
    // since names are matched in lowercase only.
    for (const text of ['', 'not a colour', '#12', 'rgb(1, 2)', 'Red']) {
      expect(() => Package(text)).toThrow(`Unable to parse color from string: ${text}`);
      expect(() => Color(text)).toThrow(`Unable to parse color from string: ${text}`);
    }
  });
});
