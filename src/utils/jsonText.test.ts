/*
 * Compares the two stack-based writers with the built-in conversions they must agree with, on
 * values generated by fast-check.
 */
import fc from 'fast-check';

import { compactJson, plainText } from './jsonText';

describe('placeholder writers', () => {
  it('compactJson writes any JSON value as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The round trip leaves only what JSON.parse can return.
        const parsed: unknown = JSON.parse(JSON.stringify(value));
        expect(compactJson(parsed)).toBe(JSON.stringify(parsed));
      }),
      { numRuns: 1000 },
    );
  });

  it('plainText of primitives and arrays reads as their text conversion', () => {
    const primitiveOrArray = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.string(),
        fc.double({ noNaN: true }),
        fc.boolean(),
        fc.constant(null),
        fc.array(tie('value'), { maxLength: 4 }),
      ),
    })).value;
    fc.assert(
      fc.property(primitiveOrArray, (value) => {
        // For example, [1, [2, null]] reads "1,2,": the null adds no text but keeps its comma.
        expect(plainText(value)).toBe(String(value));
      }),
    );
  });
});
