/*
 * Feeds the column decoders JSON that is malformed or has the wrong shape. Each must either return
 * a value or throw `JsonColumnError`; the other tests fix which defaults replace wrong-typed
 * members.
 */
import { describe, expect, it } from 'vitest';
import { decodeActionKeys, decodeCategories, decodeReadings, JsonColumnError } from './json-columns';

// Stored texts the app never writes: objects whose members shadow toString and valueOf, values of
// every other type, texts that are not JSON, nesting far deeper than any stored form.
const strangeTexts = [
  '{"toString":1}',
  '[{"toString":1}]',
  '[{"labelKey":{"toString":1},"value":{"valueOf":1},"isAvailable":{"toString":1}}]',
  '{"battery":{"toString":1,"earned":{"toString":1},"max":"20"},"toString":{"earned":1}}',
  '{"__proto__":{"earned":1},"sensors":{"__proto__":null}}',
  '[[{"toString":1}],{"toString":1},null,true,2,"k"]',
  '[{"__proto__":{"labelKey":"x"}}]',
  `${'['.repeat(20_000)}${']'.repeat(20_000)}`,
  'null',
  '"text"',
  '',
  '[{',
];

describe('stored JSON decoders', () => {
  it.each([
    ['decodeReadings', decodeReadings],
    ['decodeActionKeys', decodeActionKeys],
    ['decodeCategories', decodeCategories],
  ] as const)('%s gives a value or its own error for any stored text', (_, decode) => {
    for (const text of strangeTexts) {
      try {
        // Returning normally passes too, as the decoders differ in strictness: for `null`,
        // `decodeActionKeys` gives an empty list while `decodeReadings` throws.
        decode(text);
      } catch (error) {
        // The text is on both sides so that a failed comparison shows which input caused it, cut
        // to 80 characters because one has 40,000.
        expect([text.slice(0, 80), error]).toEqual([text.slice(0, 80), expect.any(JsonColumnError)]);
      }
    }
  });

  it('takes action keys that are not texts as their JSON text', () => {
    expect(decodeActionKeys('["k",2,null,{"toString":1},["a"]]')).toEqual([
      'k',
      '2',
      'null',
      '{"toString":1}',
      '["a"]',
    ]);
  });

  it('reads shadowing members of a reading or category as wrong-typed, so defaulted', () => {
    const [reading] = decodeReadings('[{"labelKey":{"toString":1},"value":{"valueOf":1}}]');
    expect([reading?.labelKey, reading?.value, reading?.isAvailable]).toEqual([
      'commonNotAvailable',
      undefined,
      true,
    ]);
    // `earned` is an object, so it becomes 0; `max` is absent, so the category's weight, 20, is
    // used.
    const battery = [...decodeCategories('{"battery":{"earned":{"toString":1}}}').values()][0];
    expect([battery?.earned, battery?.max]).toEqual([0, 20]);
  });
});
